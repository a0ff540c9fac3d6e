/** The control kit's dark palette switches on with this class on the root element. */
export const KIT_DARK_PALETTE_CLASS = 'ion-palette-dark';
export const APP_DARK_CLASS = 'my-app-dark';
export const BODY_DARK_CLASS = 'dark';
export const DARK_THEME_NAME = 'dark';
export const LIGHT_THEME_NAME = 'cupcake';

/** Puts the document in the dark or the light theme: the kit's palette and the app's own hooks. */
export function applyTheme(isDark: boolean, doc: Document = document): void {
  const root = doc.documentElement;
  root.classList.toggle(KIT_DARK_PALETTE_CLASS, isDark);
  root.classList.toggle(APP_DARK_CLASS, isDark);
  doc.body.classList.toggle(BODY_DARK_CLASS, isDark);
  root.setAttribute('data-theme', isDark ? DARK_THEME_NAME : LIGHT_THEME_NAME);
}
