import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { appRoutes } from './appRoutes';
import { RouteDefinitionBuilder } from './RouteDefinition';
import {
  historyRoute,
  homeRoute,
  initializationFailed,
  scanResultRoute,
  settingsRoute,
  tagsRoute,
} from './routeDefinitions';
import { titleOfRoute } from './routeTitle';

// The table as it stands, with every lazily loaded screen swapped for an empty one: these tests are
// about where paths lead, not about loading the screens.
function withEmptyScreens(routes: RouteRecordRaw[]): RouteRecordRaw[] {
  return routes.map(
    (route) =>
      ({
        ...route,
        ...('component' in route ? { component: { render: () => null } } : {}),
        ...(route.children ? { children: withEmptyScreens(route.children) } : {}),
      }) as RouteRecordRaw,
  );
}

const router = () =>
  createRouter({ history: createMemoryHistory(), routes: withEmptyScreens(appRoutes) });

describe('route definitions', () => {
  it('a new builder holds the empty defaults, and build hands over its own lists', () => {
    const builder = new RouteDefinitionBuilder();
    const built = builder.build();
    expect(built).toEqual({
      name: '',
      alias: [],
      to: '',
      routeCustomizedPageMeta: {
        requiredAuth: true,
        requiredRoles: [],
        onlyAccessibleWithoutAuth: false,
        requiredChosenDictionary: false,
      },
      useHeadValues: { script: [] },
    });
    builder.addAlias('later');
    expect(built.alias).toEqual(['later']);
  });

  it.each([
    [initializationFailed, 'initializationFailed', '/initialization-error', 'Tarnivo - Failed'],
    [homeRoute, 'homeRoute', 'home', 'Tarnivo'],
    [settingsRoute, 'settingsRoute', 'settings', 'Tarnivo - Settings'],
    [historyRoute, 'historyRoute', 'history', 'Tarnivo - History'],
  ])('%#: %s at %s titled %s, open to all', (definition, name, to, title) => {
    expect(definition).toMatchObject({ name, to, useHeadValues: { title, script: [] } });
    expect(definition.alias).toEqual([name === 'initializationFailed' ? to : name]);
    expect(definition.routeCustomizedPageMeta.requiredAuth).toBe(false);
  });
});

describe('appRoutes', () => {
  it.each([
    ['/', '/tabs/home', 'homeRoute'],
    ['/tabs/', '/tabs/home', 'homeRoute'],
    ['/tabs/history', '/tabs/history', 'historyRoute'],
    ['/tabs/tags', '/tabs/tags', 'tagsRoute'],
    ['/tabs/settings', '/tabs/settings', 'settingsRoute'],
    ['/scan-result', '/scan-result', 'scanResultRoute'],
    ['/initialization-error', '/initialization-error', 'initializationFailed'],
    ['/tabs/nope', '/tabs/nope', undefined],
    ['/no/such/path', '/no/such/path', undefined],
  ])('%s lands on %s (route %s)', async (opened, path, name) => {
    const appRouter = router();
    await appRouter.push(opened);
    expect(appRouter.currentRoute.value.path).toBe(path);
    expect(appRouter.currentRoute.value.name).toBe(name);
  });

  it.each([initializationFailed, scanResultRoute, homeRoute, historyRoute])(
    'navigates by the name of %o',
    async (definition) => {
      const appRouter = router();
      await appRouter.push({ name: definition.name });
      expect(appRouter.currentRoute.value.name).toBe(definition.name);
    },
  );

  it('keeps the scan result, the failure screen and unknown paths out of the tab layout', () => {
    const appRouter = router();
    const tabsRecord = appRouter.resolve('/tabs/home').matched[0];
    for (const path of ['/scan-result', '/initialization-error', '/tabs/nope', '/x']) {
      expect(appRouter.resolve(path).matched).toHaveLength(1);
      expect(appRouter.resolve(path).matched[0]).not.toBe(tabsRecord);
    }
    expect(appRouter.resolve(`/tabs/${tagsRoute.to}`).matched[0]).toBe(tabsRecord);
  });
});

describe('titleOfRoute', () => {
  it.each([
    ['homeRoute', 'Tarnivo'],
    ['historyRoute', 'Tarnivo - History'],
    ['settingsRoute', 'Tarnivo - Settings'],
    ['tagsRoute', 'Tarnivo - Tags'],
    ['scanResultRoute', 'Tarnivo - Scan Result'],
    ['initializationFailed', 'Tarnivo - Failed'],
    [undefined, 'Tarnivo'],
  ])('route %s is titled %s', (name, title) => {
    expect(titleOfRoute({ name })).toBe(title);
  });
});
