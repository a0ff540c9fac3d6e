import {
  historyRoute,
  homeRoute,
  initializationFailed,
  scanResultRoute,
  settingsRoute,
  tagsRoute,
} from './routeDefinitions';

export const RouteNames = Object.freeze({
  initializationFailed: initializationFailed.name,
  homeRoute: homeRoute.name,
  settingsRoute: settingsRoute.name,
  historyRoute: historyRoute.name,
  tagsRoute: tagsRoute.name,
  scanResultRoute: scanResultRoute.name,
});

export const TABS_PREFIX = '/tabs/';
