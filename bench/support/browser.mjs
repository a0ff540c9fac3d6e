import { chromium } from 'playwright-core';

/** Debian's Chromium (or CHROMIUM_PATH), found the way the tests find it, launched headless. */
export async function launchChromium(server) {
  const { findChromium, HEADLESS_FLAGS } = await server.ssrLoadModule('/e2e/chromium.ts');
  return chromium.launch({ executablePath: findChromium(), headless: true, args: HEADLESS_FLAGS });
}
