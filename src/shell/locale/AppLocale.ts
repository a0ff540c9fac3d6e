/** One language of the app; a stored choice holds these three fields, in this order. */
export class AppLocale {
  /** The default of a settings read: no language chosen yet. Never stored, never made active. */
  static readonly UNKNOWN = new AppLocale('unknown', 'unknown', 'unknown');
  static readonly EN = new AppLocale('en', 'en', 'en');
  static readonly TR = new AppLocale('tr', 'tr', 'tr');
  static readonly ES = new AppLocale('es', 'es', 'es');

  private constructor(
    readonly selectName: string,
    readonly selectI18nKey: string,
    readonly value: string,
  ) {}
}

export const ALL_APP_LOCALES: readonly AppLocale[] = Object.freeze([
  AppLocale.EN,
  AppLocale.TR,
  AppLocale.ES,
]);

/** The supported language whose code is exactly the given one (same letters, same case), else English. */
export function tryToFindLocaleFromValue(localeCode: string): AppLocale {
  return ALL_APP_LOCALES.find((locale) => locale.value === localeCode) ?? AppLocale.EN;
}
