import { describe, expect, it } from 'vitest';
import { ALL_APP_LOCALES, AppLocale, tryToFindLocaleFromValue } from './AppLocale';

describe('AppLocale', () => {
  it('offers English, Turkish and Spanish in this order, never the unknown marker', () => {
    expect(ALL_APP_LOCALES).toEqual([AppLocale.EN, AppLocale.TR, AppLocale.ES]);
  });

  it.each([
    ['en', AppLocale.EN],
    ['tr', AppLocale.TR],
    ['es', AppLocale.ES],
    ['ES', AppLocale.EN],
    ['es-ES', AppLocale.EN],
    [' tr', AppLocale.EN],
    ['unknown', AppLocale.EN],
    ['fr', AppLocale.EN],
  ])('tryToFindLocaleFromValue(%j) matches exactly', (code, expected) => {
    expect(tryToFindLocaleFromValue(code)).toBe(expected);
  });

  it('writes out as the stored record, fields in order', () => {
    expect(JSON.stringify(AppLocale.TR)).toBe(
      '{"selectName":"tr","selectI18nKey":"tr","value":"tr"}',
    );
  });
});
