import { createRouter, createWebHistory } from '@ionic/vue-router';
import { appRoutes } from './appRoutes';
import { titleOfRoute } from './routeTitle';

export const appRouter = createRouter({
  history: createWebHistory('/'),
  routes: appRoutes,
});

appRouter.afterEach((to, _from, failure) => {
  if (!failure) {
    document.title = titleOfRoute(to);
  }
});
