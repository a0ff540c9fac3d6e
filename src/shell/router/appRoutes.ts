import type { RouteRecordRaw } from 'vue-router';
import {
  historyRoute,
  homeRoute,
  initializationFailed,
  scanResultRoute,
  settingsRoute,
  tagsRoute,
} from './routeDefinitions';
import { TABS_PREFIX } from './routeNames';

const HOME_PATH = `${TABS_PREFIX}${homeRoute.to}`;

// Screens load on their first visit, not at start.
export const appRoutes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME_PATH },
  {
    path: TABS_PREFIX,
    component: () => import('../layout/MainTabLayout.vue'),
    children: [
      { path: '', redirect: HOME_PATH },
      {
        path: homeRoute.to,
        name: homeRoute.name,
        component: () => import('@/screens/HomePage/HomePage.vue'),
      },
      {
        path: settingsRoute.to,
        name: settingsRoute.name,
        component: () => import('@/screens/SettingsPage/SettingsPage.vue'),
      },
      {
        path: tagsRoute.to,
        name: tagsRoute.name,
        component: () => import('@/screens/ListTagsPage/ListTagsPage.vue'),
      },
      {
        path: historyRoute.to,
        name: historyRoute.name,
        component: () => import('@/screens/HistoryPage/HistoryPage.vue'),
      },
    ],
  },
  {
    path: scanResultRoute.to,
    name: scanResultRoute.name,
    component: () => import('@/screens/ScanResultPage/ScanResultPage.vue'),
  },
  {
    path: initializationFailed.to,
    name: initializationFailed.name,
    component: () => import('@/screens/InitializationFailedPage/InitializationFailedPage.vue'),
  },
  {
    path: '/:catchAll(.*)*',
    component: () => import('@/screens/ErrorPage/ErrorPage.vue'),
  },
];
