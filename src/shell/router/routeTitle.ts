import type { RouteLocationNormalized } from 'vue-router';
import { AppInfo } from '@/core/AppInfo';
import { allRouteDefinitions } from './routeDefinitions';

/** The document title for a route: its definition's title, the app's title for unnamed routes. */
export function titleOfRoute(route: Pick<RouteLocationNormalized, 'name'>): string {
  const definition = allRouteDefinitions.find((candidate) => candidate.name === route.name);
  return definition?.useHeadValues.title ?? AppInfo.appTitle;
}
