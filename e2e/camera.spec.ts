import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext } from './harness';
import { makeFakeCameraFile, type FakeCameraPicture } from './support/fakeCamera';

// The scanner on a bare page of its own, served from the sources, filmed by Chromium's fake camera.

interface CameraTestWindow {
  cameraTestPage: {
    scan(): Promise<{ text?: string }>;
    openedStreams(): number;
    liveTracks(): number;
  };
  pendingScan?: Promise<{ text?: string }>;
}

let server: ViteDevServer;
let pageOrigin: string;
let cacheDir: string;

beforeAll(async () => {
  cacheDir = mkdtempSync(path.resolve('.e2e-tmp', 'vite-camera-'));
  server = await createServer({
    logLevel: 'warn',
    cacheDir,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['e2e/pages/camera.html'] },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    throw new Error('the dev server did not report an address');
  }
  pageOrigin = url.replace(/\/$/, '');
});

afterAll(async () => {
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

async function withFakeCamera(
  picture: FakeCameraPicture,
  use: (page: Page) => Promise<void>,
): Promise<void> {
  const browser: Browser = await launchBrowser({
    fakeCameraFile: await makeFakeCameraFile(picture),
  });
  try {
    const context = await newAppContext(browser, { baseURL: pageOrigin });
    const page = await context.newPage();
    await page.goto('/e2e/pages/camera.html');
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await use(page);
  } finally {
    await browser.close();
  }
}

const scan = (page: Page) =>
  page.evaluate(() => (window as unknown as CameraTestWindow).cameraTestPage.scan());
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as CameraTestWindow).cameraTestPage.liveTracks());
const openedStreams = (page: Page) =>
  page.evaluate(() => (window as unknown as CameraTestWindow).cameraTestPage.openedStreams());

describe('the browser scanner filmed by a camera', () => {
  it.each<[string, FakeCameraPicture, string]>([
    [
      'a QR code of a URL',
      { qr: 'https://example.com/menu?table=7&lang=es' },
      'https://example.com/menu?table=7&lang=es',
    ],
    ['an EAN-13', { ean13: '4006381333931' }, '4006381333931'],
  ])('reads %s exactly and leaves no camera running', async (_case, picture, expected) => {
    await withFakeCamera(picture, async (page) => {
      expect(await scan(page)).toEqual({ text: expected });
      expect(await openedStreams(page)).toBe(1);
      expect(await liveTracks(page)).toBe(0);
      expect(await page.getByTestId('camera-scanner').count()).toBe(0);

      // A second scan opens the camera again and reads the same code.
      expect(await scan(page)).toEqual({ text: expected });
      expect(await openedStreams(page)).toBe(2);
      expect(await liveTracks(page)).toBe(0);
    });
  });

  it('films a blank page until Cancel, then answers nothing and stops the camera', async () => {
    await withFakeCamera({ blank: true }, async (page) => {
      await page.evaluate(() => {
        const testWindow = window as unknown as CameraTestWindow;
        testWindow.pendingScan = testWindow.cameraTestPage.scan();
      });
      await page.waitForFunction(
        () => (document.querySelector('video')?.readyState ?? 0) >= 2,
        undefined,
        { timeout: 10_000 },
      );
      expect(await liveTracks(page)).toBe(1);
      await page.waitForTimeout(1000);
      await page.getByTestId('camera-scanner-cancel').click();
      expect(
        await page.evaluate(() => (window as unknown as CameraTestWindow).pendingScan),
      ).toEqual({});
      expect(await liveTracks(page)).toBe(0);
      expect(await page.getByTestId('camera-scanner').count()).toBe(0);
    });
  });
});
