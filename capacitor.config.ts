import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tarnivo.scanner',
  appName: 'Tarnivo',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // The page runs on under the bars; web views before Chrome 140 learn how far only from the
      // --safe-area-inset-* variables this sets, which the app's styles read first.
      insetsHandling: 'css',
      // Light icons until the stored theme is read: the app starts dark unless told otherwise.
      style: 'DARK',
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
