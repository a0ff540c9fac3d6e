import './startup/fixSettingsVariant';
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import App from './App.vue';
import { appLocalization } from './i18n/appLocalization';
import { nameKitControlsInAppLanguage } from './i18n/kitControlNames';
import { appRouter } from './router/appRouter';
import { runStartupSteps } from './startup/StartupContext';
import { startupSteps } from './startup/startupSteps';
import { appStores } from './stores/appStores';
import './theme/app.css';

const app = createApp(App).use(IonicVue).use(appRouter).use(appLocalization).use(appStores);

void appRouter.isReady().then(async () => {
  await runStartupSteps({ app, router: appRouter, store: appStores }, startupSteps);
  nameKitControlsInAppLanguage();
  app.mount('#app');
});
