export class AppInfo {
  static readonly appTitle = 'Tarnivo';
  static readonly storePageUrl =
    'https://play.google.com/store/apps/details?id=app.tarnivo.scanner';
  static readonly termsAndConditionLink = 'https://tarnivo.app/privacy-policy';
  static readonly appColors = Object.freeze({ primary: '#a221ed' });

  private constructor() {}
}
