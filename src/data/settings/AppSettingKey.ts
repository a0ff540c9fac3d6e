/** A language choice as the settings keep it: the three members of the app's language record. */
export interface StoredLanguageChoice {
  selectName: string;
  selectI18nKey: string;
  value: string;
}

function isLanguageChoice(value: unknown): value is StoredLanguageChoice {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<StoredLanguageChoice>).value === 'string'
  );
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The three settings keys, each with the type of value it holds. A stored entry can hold any JSON
 * (edited by hand, written by an older build), so each key also says what counts as a value of its
 * own; anything else reads as nothing stored.
 */
export class AppSettingKey<T> {
  static readonly APP_CHOSEN_LANGUAGE = new AppSettingKey('APP_CHOSEN_LANGUAGE', isLanguageChoice);
  static readonly DARK_MODE_OPTION = new AppSettingKey('DARK_MODE_OPTION', isBoolean);
  static readonly TEXT_ZOOM_SETTINGS = new AppSettingKey('TEXT_ZOOM_SETTINGS', isFiniteNumber);

  private constructor(
    readonly key: string,
    readonly holdsValue: (value: unknown) => value is T,
  ) {}
}
