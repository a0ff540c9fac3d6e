import type { ScanResult } from '@capacitor-mlkit/barcode-scanning';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/core/utils/PlatformUtils';
import { adaptersFor } from '../deviceAdapters';
import { WebCameraScanner } from './WebCameraScanner';

// The device's scanner plugin is the one thing doubled here: it only works inside the apps.
const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  scan: vi.fn(),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin }));

// The app plugin hands over results of calls that outlived the app, as Android delivers them.
type RestoredEvent = { pluginId: string; methodName: string; success: boolean; data?: unknown };
const appPlugin = vi.hoisted(() => ({ addListener: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: appPlugin }));

type PlatformName = 'ANDROID' | 'IOS' | 'WEB';

// The labels only reach a view of the app's own: the system's scanner view has its own words.
const LABELS = { cancel: 'Cancel', title: 'Scan' };

/** The scanner as the app picks it for the given platform, with scanOne taking the labels. */
async function scannerOn(platform: PlatformName) {
  const { cameraScanner } = adaptersFor(AppPlatform[platform]);
  return { scanOne: () => cameraScanner.scanOne(LABELS), cameraScanner };
}

/** The plugin's answer for codes read in this order; undefined is a code that holds no text. */
const scanned = (...rawValues: (string | undefined)[]): ScanResult =>
  ({ barcodes: rawValues.map((rawValue) => ({ rawValue })) }) as ScanResult;

describe('the camera scanner chosen for the platform', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    plugin.scan.mockResolvedValue(scanned('first', 'second'));
  });

  it('on iOS asks for the camera, then scans every format and answers the first code', async () => {
    const scanner = await scannerOn('IOS');
    await expect(scanner.scanOne()).resolves.toEqual({ text: 'first' });
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.scan).toHaveBeenCalledExactlyOnceWith({ formats: [] });
    expect(plugin.requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.scan.mock.invocationCallOrder[0]!,
    );
  });

  it('on Android scans every format through the Google scanner without a camera permission', async () => {
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });
    const scanner = await scannerOn('ANDROID');
    await expect(scanner.scanOne()).resolves.toEqual({ text: 'first' });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.scan).toHaveBeenCalledExactlyOnceWith({ formats: [] });
  });

  it('checks for the Google scanner module on Android only', async () => {
    await (await scannerOn('IOS')).scanOne();
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
    await (await scannerOn('ANDROID')).scanOne();
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).toHaveBeenCalledOnce();
  });

  it('installs a missing scanner module on Android and reads nothing meanwhile', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    const scanner = await scannerOn('ANDROID');
    await expect(scanner.scanOne()).resolves.toEqual({});
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'])(
    'on iOS reads nothing and opens no scanner when the camera permission is %s',
    async (camera) => {
      plugin.requestPermissions.mockResolvedValue({ camera });
      const scanner = await scannerOn('IOS');
      await expect(scanner.scanOne()).resolves.toEqual({});
      expect(plugin.scan).not.toHaveBeenCalled();
    },
  );

  it.each<[string, () => Promise<ScanResult>, unknown]>([
    ['no code', async () => scanned(), {}],
    ['the user closing the scanner', async () => Promise.reject(new Error('scan canceled.')), {}],
  ])('answers %s with the empty answer', async (_case, scan, answer) => {
    plugin.scan.mockImplementation(scan);
    const scanner = await scannerOn('IOS');
    await expect(scanner.scanOne()).resolves.toEqual(answer);
  });

  it.each<[string, (string | undefined)[], string | undefined]>([
    ['only a code that holds no text', [undefined], undefined],
    ['a code without text before one with text', [undefined, 'after'], 'after'],
    ['an empty code before one with text', ['', 'after'], 'after'],
  ])('answers %s with the first text found', async (_case, rawValues, text) => {
    plugin.scan.mockResolvedValue(scanned(...rawValues));
    const scanner = await scannerOn('ANDROID');
    await expect(scanner.scanOne()).resolves.toEqual({ text });
  });

  it('lets any other failure of the scanner through', async () => {
    plugin.scan.mockRejectedValue(new Error('camera is in use'));
    const scanner = await scannerOn('ANDROID');
    await expect(scanner.scanOne()).rejects.toThrow('camera is in use');
  });

  it('joins a scan that is still running instead of opening the scanner twice', async () => {
    let finish: (result: ScanResult) => void = () => undefined;
    plugin.scan.mockReturnValue(new Promise<ScanResult>((resolve) => (finish = resolve)));
    const scanner = await scannerOn('IOS');

    const first = scanner.scanOne();
    const second = scanner.scanOne();
    await vi.waitFor(() => expect(plugin.scan).toHaveBeenCalled());
    finish(scanned('shared'));

    await expect(first).resolves.toEqual({ text: 'shared' });
    await expect(second).resolves.toEqual({ text: 'shared' });
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.scan).toHaveBeenCalledOnce();

    plugin.scan.mockResolvedValue(scanned('next'));
    await expect(scanner.scanOne()).resolves.toEqual({ text: 'next' });
  });

  it('uses the browser camera, never the device plugin, in a browser', async () => {
    const { cameraScanner } = await scannerOn('WEB');
    expect(cameraScanner).toBeInstanceOf(WebCameraScanner);
  });

  describe('a scan that outlived the app', () => {
    /** Starts listening, then delivers the event as the app plugin does once the app is back. */
    async function deliver(platform: PlatformName, event: RestoredEvent) {
      const { cameraScanner } = await scannerOn(platform);
      const received: unknown[] = [];
      cameraScanner.onScanOutlivedApp((answer) => received.push(answer));
      for (const [eventName, listener] of appPlugin.addListener.mock.calls) {
        if (eventName === 'appRestoredResult') {
          (listener as (restored: RestoredEvent) => void)(event);
        }
      }
      return received;
    }

    const scanOf = (success: boolean, data?: unknown): RestoredEvent => ({
      pluginId: 'BarcodeScanner',
      methodName: 'scan',
      success,
      data,
    });

    it.each<[string, RestoredEvent, unknown[]]>([
      [
        'a finished scan: its first text',
        scanOf(true, scanned(undefined, 'kept')),
        [{ text: 'kept' }],
      ],
      ['a scan whose process was gone: no text', scanOf(false), [{ text: undefined }]],
      ['a scan that read no code: no text', scanOf(true, scanned()), [{ text: undefined }]],
      [
        "another plugin's call: nothing",
        { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: {} },
        [],
      ],
    ])('on Android answers %s', async (_case, event, received) => {
      expect(await deliver('ANDROID', event)).toEqual(received);
    });

    it('listens on Android only: elsewhere the scanner view never outlives the app', async () => {
      await deliver('IOS', scanOf(true, scanned('lost?')));
      expect(appPlugin.addListener).not.toHaveBeenCalled();
    });
  });
});
