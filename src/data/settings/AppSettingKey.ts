export class AppSettingKey {
  static readonly APP_CHOSEN_LANGUAGE = new AppSettingKey('APP_CHOSEN_LANGUAGE');
  static readonly DARK_MODE_OPTION = new AppSettingKey('DARK_MODE_OPTION');
  static readonly TEXT_ZOOM_SETTINGS = new AppSettingKey('TEXT_ZOOM_SETTINGS');

  private constructor(readonly key: string) {}
}
