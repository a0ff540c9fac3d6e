import { createPinia } from 'pinia';

/** The one store container; every app-wide store lives in it. */
export const appStores = createPinia();
