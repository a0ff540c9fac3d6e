import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOnPlatform, type PlatformName } from '../support/loadOnPlatform';

// The system bars plugin ships with the native runtime, so it is the one thing doubled here; the
// rest of the runtime's core is the real one.
const bars = vi.hoisted(() => ({ setStyle: vi.fn(async (_options: { style: string }) => {}) }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle: bars.setStyle },
}));

/** The dark-mode store as the app loads it on the platform, with a fresh store of its own. */
async function darkModeStoreOn(platform: PlatformName) {
  return loadOnPlatform(platform, async () => {
    const { createPinia, setActivePinia } = await import('pinia');
    const { useDarkModeStore } = await import('@/shell/stores/useDarkModeStore');
    setActivePinia(createPinia());
    return useDarkModeStore();
  });
}

const stylesAsked = () => bars.setStyle.mock.calls.map(([options]) => options.style);
const documentIsDark = () => document.documentElement.classList.contains('ion-palette-dark');

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  document.documentElement.className = '';
});

afterEach(async () => {
  const { PlatformUtils } = await import('@/core/utils/PlatformUtils');
  PlatformUtils.forcePlatformForTests(undefined);
  vi.restoreAllMocks();
});

describe.each<PlatformName>(['ANDROID', 'IOS'])('on %s the system bars', (platform) => {
  it.each([
    ['nothing stored', null, ['DARK', 'LIGHT', 'DARK']],
    ['the light theme stored', '{"value":false,"expiry":-1}', ['LIGHT', 'DARK', 'LIGHT']],
  ])('with %s get icons for the theme at start and at each switch', async (_c, stored, styles) => {
    if (stored) localStorage.setItem('CapacitorStorage.DARK_MODE_OPTION', stored);
    const store = await darkModeStoreOn(platform);
    const startsDark = await store.getAppCurrentDarkModeStatus();
    await store.setDarkMode(!startsDark);
    await store.setDarkMode(startsDark);
    expect(stylesAsked()).toEqual(styles);
  });

  it('failing to style leaves the theme switched and says why in the log', async () => {
    bars.setStyle.mockRejectedValueOnce(new Error('no window yet'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = await darkModeStoreOn(platform);
    await store.setDarkMode(false);
    expect(store.isDarkMode).toBe(false);
    expect(documentIsDark()).toBe(false);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('matchTheme', expect.any(Error)));
  });
});

it('in a browser are left to the browser', async () => {
  const store = await darkModeStoreOn('WEB');
  await store.getAppCurrentDarkModeStatus();
  await store.setDarkMode(false);
  expect(documentIsDark()).toBe(false);
  expect(bars.setStyle).not.toHaveBeenCalled();
});
