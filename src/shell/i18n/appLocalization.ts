import { createI18n } from 'vue-i18n';
import { en } from './catalogues/en';
import { es } from './catalogues/es';
import { tr } from './catalogues/tr';

export const messageCatalogues = { en, tr, es };

export const appLocalization = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'en',
  fallbackLocale: 'en',
  messages: messageCatalogues,
});
