import { createRouter, createWebHistory } from '@ionic/vue-router';
import { appRoutes } from './appRoutes';

export const appRouter = createRouter({
  history: createWebHistory('/'),
  routes: appRoutes,
});
