import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsStorage } from '@/data/settings/SettingsStorage';
import { appLocalization, setActiveLocale } from '../i18n/appLocalization';
import { AppLocale } from '../locale/AppLocale';
import { DeviceLanguageService } from '../locale/DeviceLanguageService';
import { useAppLocaleStore } from './useAppLocaleStore';

const activeLocale = () => appLocalization.global.locale.value;
const storedLanguage = () => localStorage.getItem('APP_CHOSEN_LANGUAGE');
const storedRecord = (code: string) =>
  `{"value":{"selectName":"${code}","selectI18nKey":"${code}","value":"${code}"},"expiry":-1}`;

function browserLanguageIs(tag: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
}

beforeEach(() => {
  localStorage.clear();
  setActiveLocale('en');
  setActivePinia(createPinia());
});

afterEach(() => vi.restoreAllMocks());

describe('the language load', () => {
  it.each([
    ['tr-TR', 'tr'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
  ])('on first start with the browser in %s makes %s active and stores it', async (tag, code) => {
    browserLanguageIs(tag);
    await useAppLocaleStore().loadChosenLanguage();
    expect(activeLocale()).toBe(code);
    expect(storedLanguage()).toBe(storedRecord(code));
  });

  it('takes a stored choice without asking the device', async () => {
    localStorage.setItem('APP_CHOSEN_LANGUAGE', storedRecord('tr'));
    browserLanguageIs('es-ES');
    const ask = vi.spyOn(DeviceLanguageService.Instance, 'getDeviceLanguageCode');
    await useAppLocaleStore().loadChosenLanguage();
    expect(activeLocale()).toBe('tr');
    expect(ask).not.toHaveBeenCalled();
    expect(storedLanguage()).toBe(storedRecord('tr'));
  });

  it.each([
    ['a bare code', '{"value":"tr","expiry":-1}'],
    ['a record without a code', '{"value":{"selectName":"tr"},"expiry":-1}'],
    ['null', '{"value":null,"expiry":-1}'],
    ['unreadable text', '{"value":'],
  ])('treats %s as no choice and falls back to the device', async (_, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('APP_CHOSEN_LANGUAGE', stored);
    browserLanguageIs('es-ES');
    await useAppLocaleStore().loadChosenLanguage();
    expect(activeLocale()).toBe('es');
    expect(storedLanguage()).toBe(storedRecord('es'));
  });

  it("speaks the device's language even when storing it fails", async () => {
    browserLanguageIs('tr-TR');
    vi.spyOn(SettingsStorage.Instance, 'setLatestSettingByAppSettings').mockRejectedValue(
      new Error('storage gone'),
    );
    await useAppLocaleStore().loadChosenLanguage();
    expect(activeLocale()).toBe('tr');
  });
});

describe('setChosenLanguage', () => {
  it('stores the whole locale and makes it active', async () => {
    await useAppLocaleStore().setChosenLanguage(AppLocale.ES);
    expect(storedLanguage()).toBe(storedRecord('es'));
    expect(activeLocale()).toBe('es');
    expect(appLocalization.global.t('layout.tabHistory')).toBe('Historial');
  });

  it('changes nothing when the write reports failure', async () => {
    setActiveLocale('tr');
    vi.spyOn(SettingsStorage.Instance, 'setLatestSettingByAppSettings').mockRejectedValue(
      new Error('storage gone'),
    );
    await useAppLocaleStore().setChosenLanguage(AppLocale.ES);
    expect(activeLocale()).toBe('tr');
  });
});
