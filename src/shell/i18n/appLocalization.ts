import { createI18n } from 'vue-i18n';
import { en, type MessageCatalogue } from './catalogues/en';
import { es } from './catalogues/es';
import { tr } from './catalogues/tr';

// Keyed by any locale code: a code with no catalogue of its own reads the English texts.
export const messageCatalogues: Record<string, MessageCatalogue> = { en, tr, es };

/**
 * The app's one localisation instance. Keys are dotted paths into the catalogues' groups
 * ("scanResult.title"); a dotted key with no group of its first part ("history.title") is read as
 * a top-level entry of that whole name. Unknown keys come back as themselves.
 */
export const appLocalization = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'en',
  fallbackLocale: 'en',
  messages: messageCatalogues,
});

/** Switches every text of the app to the given locale code. */
export function setActiveLocale(localeCode: string): void {
  appLocalization.global.locale.value = localeCode;
  document.documentElement.lang = localeCode;
}
