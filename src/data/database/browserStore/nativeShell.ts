interface ShellGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Inside the Android or iOS app the native side puts its bridge into the page before any script
 * runs (an injected `androidBridge` object, or the `bridge` message handler of WebKit), which is
 * also how the platform layer tells the platforms apart later on.
 */
export function isInsideNativeShell(scope: ShellGlobals = globalThis as ShellGlobals): boolean {
  if (scope.androidBridge || scope.webkit?.messageHandlers?.bridge) {
    return true;
  }
  try {
    return scope.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
