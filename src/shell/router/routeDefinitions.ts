import { AppInfo } from '@/core/AppInfo';
import { RouteDefinitionBuilder, type RouteDefinition } from './RouteDefinition';

const define = (name: string, to: string, alias: string, titleSuffix: string): RouteDefinition =>
  new RouteDefinitionBuilder()
    .withName(name)
    .withTo(to)
    .addAlias(alias)
    .addTitle(`${AppInfo.appTitle}${titleSuffix}`)
    .withRequiredAuth(false)
    .build();

export const initializationFailed = define(
  'initializationFailed',
  '/initialization-error',
  '/initialization-error',
  ' - Failed',
);
export const homeRoute = define('homeRoute', 'home', 'homeRoute', '');
export const settingsRoute = define('settingsRoute', 'settings', 'settingsRoute', ' - Settings');
export const historyRoute = define('historyRoute', 'history', 'historyRoute', ' - History');
export const tagsRoute = define('tagsRoute', 'tags', 'tagsRoute', ' - Tags');
export const scanResultRoute = define(
  'scanResultRoute',
  '/scan-result',
  'scanResultRoute',
  ' - Scan Result',
);

export const allRouteDefinitions: readonly RouteDefinition[] = Object.freeze([
  initializationFailed,
  homeRoute,
  settingsRoute,
  historyRoute,
  tagsRoute,
  scanResultRoute,
]);
