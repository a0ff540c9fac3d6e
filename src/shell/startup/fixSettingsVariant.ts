import { SettingsStorage } from '@/data/settings/SettingsStorage';

// Imported first by startApp.ts: the settings variant (device preferences or local storage) is fixed
// before any other module of the app is evaluated.
void SettingsStorage.Instance;
