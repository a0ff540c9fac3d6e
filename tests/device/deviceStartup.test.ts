import { createPinia, setActivePinia } from 'pinia';
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { loadOnPlatform } from '../support/loadOnPlatform';
import { createSqlitePluginOnSqlJs } from './sqlitePluginOnSqlJs';
// Loaded once with the file, which compiles them without a time limit; each test's fresh load of
// the app on a phone then only runs them again.
import '@/shell/startup/startupSteps';
import '@/shell/stores/useAppLocaleStore';
import '@/shell/stores/useDarkModeStore';

// The plugins that need a phone are doubled; the SQLite one runs every statement on real SQLite,
// and the preferences plugin runs its own web layer (local storage behind its group prefix).
const doubles = vi.hoisted(() => ({
  sqlite: undefined as unknown as ReturnType<typeof createSqlitePluginOnSqlJs>,
  textZoomSet: vi.fn(async () => {}),
  requestReview: vi.fn(async () => {}),
  getLanguageCode: vi.fn(async () => ({ value: 'es' })),
}));
// The module is loaded once; each test gets a new plugin behind it.
vi.mock('@capacitor-community/sqlite', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CapacitorSQLite: new Proxy(
    {},
    { get: (_target, name) => Reflect.get(doubles.sqlite.plugin, name) as unknown },
  ),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: doubles.textZoomSet } }));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: doubles.requestReview },
}));
vi.mock('@capacitor/device', () => ({ Device: { getLanguageCode: doubles.getLanguageCode } }));

const START = new Date('2025-06-01T09:00:00.000Z');
const TABLES_IN_ORDER = [
  'kelsa_notification_permission',
  'kelsa_rate_app',
  'kelsa_scan_result',
  'kelsa_app_tag',
  'kelsa_scanned_result_and_app_tag_join',
  'kelsa_admob_interstitial',
];

const tableNames = (db: Database) =>
  db
    .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0]
    ?.values.map(([name]) => name);

/** The app's start-up modules, loaded as on a phone. */
const loadTheAppOnDevice = () =>
  loadOnPlatform('ANDROID', async () => {
    const { startupSteps } = await import('@/shell/startup/startupSteps');
    const { runStartupSteps } = await import('@/shell/startup/StartupContext');
    const { appDataSource } = await import('@/data/database/appDataSource');
    const { useUiMessageStore } = await import('@/core/results/uiMessageStore');
    const { useDarkModeStore } = await import('@/shell/stores/useDarkModeStore');
    const { useAppLocaleStore } = await import('@/shell/stores/useAppLocaleStore');
    const { appLocalization } = await import('@/shell/i18n/appLocalization');
    const { useRateApp } = await import('@/data/rateApp/useRateApp');
    const store = createPinia();
    setActivePinia(store);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/tabs/home', name: 'homeRoute', component: {} },
        { path: '/initialization-error', name: 'initializationFailed', component: {} },
      ],
    });
    return {
      start: async () => {
        await router.push('/tabs/home');
        await runStartupSteps({ app: createApp({}), router, store }, startupSteps);
      },
      // What the root component runs once it is mounted.
      mount: () =>
        Promise.all([
          useDarkModeStore().getAppCurrentDarkModeStatus(),
          useAppLocaleStore().loadChosenLanguage(),
        ]),
      router,
      appDataSource,
      uiMessages: () => useUiMessageStore(store),
      activeLocale: () => appLocalization.global.locale.value,
      rateApp: useRateApp(),
    };
  });

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
  doubles.sqlite = createSqlitePluginOnSqlJs();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Records every worker the page starts: on a phone, the browser store's must never start. */
function watchWorkers(): string[] {
  const started: string[] = [];
  const recording = class {
    constructor(url: URL | string) {
      started.push(String(url));
    }
  };
  vi.stubGlobal('Worker', recording);
  vi.stubGlobal('SharedWorker', recording);
  return started;
}

describe('start-up on a phone', () => {
  it('opens the device database, applies the stored text size and theme, and speaks the device language', async () => {
    localStorage.setItem('CapacitorStorage.DARK_MODE_OPTION', '{"value":false,"expiry":-1}');
    localStorage.setItem(
      'CapacitorStorage.TEXT_ZOOM_SETTINGS',
      '{"value":1.3000000000000003,"expiry":-1}',
    );
    const workers = watchWorkers();
    const app = await loadTheAppOnDevice();
    vi.spyOn(console, 'log').mockImplementation(() => {});

    await app.start();

    // The device's own database service, with no trace of the browser store.
    expect(doubles.sqlite.calls).toEqual([
      'checkConnectionsConsistency',
      'createConnection 3',
      'open 3',
      ...TABLES_IN_ORDER.map(() => 'execute 3'),
      'closeConnection 3',
    ]);
    expect(tableNames(doubles.sqlite.databases.get('3')!)).toEqual(TABLES_IN_ORDER);
    expect(workers).toEqual([]);
    expect(app.uiMessages().hasError).toBe(false);
    expect(app.router.currentRoute.value.name).toBe('homeRoute');

    expect(doubles.textZoomSet).toHaveBeenCalledExactlyOnceWith({ value: 1.3000000000000003 });
    expect(await app.appDataSource.query('SELECT next_date_to_check FROM kelsa_rate_app')).toEqual([
      { next_date_to_check: '2025-06-01 09:01:00.000' },
    ]);

    await app.mount();
    expect(document.documentElement.getAttribute('data-theme')).toBe('cupcake');
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(app.activeLocale()).toBe('es');
    expect(localStorage.getItem('CapacitorStorage.APP_CHOSEN_LANGUAGE')).toBe(
      '{"value":{"selectName":"es","selectI18nKey":"es","value":"es"},"expiry":-1}',
    );
    expect(localStorage.getItem('APP_CHOSEN_LANGUAGE')).toBeNull();

    // The review prompt is asked once the first minute has passed.
    await app.rateApp.requestAppReview();
    expect(doubles.requestReview).not.toHaveBeenCalled();
    vi.setSystemTime(START.getTime() + 61_000);
    await app.rateApp.requestAppReview();
    expect(doubles.requestReview).toHaveBeenCalledOnce();
  });

  it('on a first start with nothing stored is dark and applies the normal text size', async () => {
    const app = await loadTheAppOnDevice();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await app.start();
    await app.mount();
    expect(doubles.sqlite.calls).toContain('createConnection 3');
    expect(doubles.textZoomSet).toHaveBeenCalledExactlyOnceWith({ value: 1 });
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });
});
