// The second yardstick of the start-up benchmark: the app's own frame with nothing in it. Four
// tabs under a router outlet, as the app lays them out, and a first screen with a header and one
// button, loaded lazily as the app loads its screens; nothing stored.
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp } from 'vue';
import RootApp from './RootApp.vue';

const tab = (name) => ({ path: name, component: () => import('./TabScreen.vue') });

const router = createRouter({
  history: createWebHistory('/'),
  routes: [
    { path: '/', redirect: '/tabs/home' },
    {
      path: '/tabs/',
      component: () => import('./TabLayout.vue'),
      children: [
        { path: '', redirect: '/tabs/home' },
        tab('home'),
        tab('history'),
        tab('tags'),
        tab('settings'),
      ],
    },
  ],
});

const app = createApp(RootApp).use(IonicVue).use(router);
router.isReady().then(() => app.mount('#app'));
