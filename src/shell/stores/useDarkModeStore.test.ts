import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDarkModeStore } from './useDarkModeStore';

const root = document.documentElement;

function themeOfDocument() {
  return {
    kitPalette: root.classList.contains('ion-palette-dark'),
    appDark: root.classList.contains('my-app-dark'),
    bodyDark: document.body.classList.contains('dark'),
    dataTheme: root.getAttribute('data-theme'),
  };
}

const DARK = { kitPalette: true, appDark: true, bodyDark: true, dataTheme: 'dark' };
const LIGHT = { kitPalette: false, appDark: false, bodyDark: false, dataTheme: 'cupcake' };

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  root.className = '';
  root.removeAttribute('data-theme');
  document.body.className = '';
  setActivePinia(createPinia());
});

describe('useDarkModeStore', () => {
  it('starts light and untouched until its load runs', () => {
    const store = useDarkModeStore();
    expect(store.getDarkModeStatus().value).toBe(false);
    expect(root.getAttribute('data-theme')).toBeNull();
  });

  it.each([
    ['nothing stored', null, true],
    ['dark stored', '{"value":true,"expiry":-1}', true],
    ['light stored', '{"value":false,"expiry":-1}', false],
    ['a text instead of a flag', '{"value":"false","expiry":-1}', true],
    ['unreadable', 'not json', true],
  ])('the load with %s gives dark = %s and themes the document', async (_, stored, dark) => {
    if (stored !== null) localStorage.setItem('DARK_MODE_OPTION', stored);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = useDarkModeStore();
    await expect(store.getAppCurrentDarkModeStatus()).resolves.toBe(dark);
    expect(store.getDarkModeStatus().value).toBe(dark);
    expect(themeOfDocument()).toEqual(dark ? DARK : LIGHT);
  });

  it('setDarkMode stores the flag and switches the theme both ways', async () => {
    const store = useDarkModeStore();
    await store.getAppCurrentDarkModeStatus();

    await store.setDarkMode(false);
    expect(localStorage.getItem('DARK_MODE_OPTION')).toBe('{"value":false,"expiry":-1}');
    expect(themeOfDocument()).toEqual(LIGHT);

    await store.setDarkMode(true);
    expect(localStorage.getItem('DARK_MODE_OPTION')).toBe('{"value":true,"expiry":-1}');
    expect(themeOfDocument()).toEqual(DARK);
  });

  it('writing the bound flag alone neither stores nor applies anything', async () => {
    const store = useDarkModeStore();
    await store.getAppCurrentDarkModeStatus();
    store.getDarkModeStatus().value = false;
    expect(themeOfDocument()).toEqual(DARK);
    expect(localStorage.getItem('DARK_MODE_OPTION')).toBeNull();
  });

  it('switches the theme even when the storage refuses the write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const store = useDarkModeStore();
    await store.getAppCurrentDarkModeStatus();
    await store.setDarkMode(false);
    expect(store.getDarkModeStatus().value).toBe(false);
    expect(themeOfDocument()).toEqual(LIGHT);
  });
});
