import { startBrowserStore } from './client';
import { isInsideNativeShell } from './nativeShell';

// First of the page's modules: in a browser, the store's worker starts compiling the engine and
// reading the stored file while the app's own modules are still being evaluated. A phone uses its
// own SQLite and never loads either.
if (!isInsideNativeShell()) {
  startBrowserStore();
}
