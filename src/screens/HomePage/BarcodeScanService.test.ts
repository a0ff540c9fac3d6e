import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '@/core/results/AppException';
import { ScanMessages } from '@/core/results/MessageCodes';
import { UiMessageType } from '@/core/results/UiMessageType';
import { BarcodeScanService } from './BarcodeScanService';
import type { CameraScanner, ScanAnswer } from '@/data/device/camera/CameraScanner';
import { setActiveLocale } from '@/shell/i18n/appLocalization';

const answering = (answer: () => Promise<ScanAnswer>): CameraScanner => ({
  scanOne: answer,
  endScan: () => undefined,
  onScanOutlivedApp: () => undefined,
});

describe('BarcodeScanService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setActiveLocale('en');
  });

  it.each([
    ['en', { cancel: 'Cancel', title: 'Scan code' }],
    ['tr', { cancel: 'İptal', title: 'Kod tara' }],
  ])(
    'gives the camera view its words in the language spoken as the scan starts (%s)',
    async (locale, labels) => {
      const scanOne = vi.fn(async () => ({ text: 'read' }));
      setActiveLocale(locale);
      await new BarcodeScanService(answering(scanOne)).scanBarcode();
      expect(scanOne).toHaveBeenCalledExactlyOnceWith(labels);
    },
  );

  it.each([
    ['a URL', 'https://example.com/?q=1'],
    ['three blanks', '   '],
    ['a control byte and emoji', 'a\u0007b 😀'],
  ])('passes the text of %s on unchanged', async (_case, text) => {
    const result = await new BarcodeScanService(answering(async () => ({ text }))).scanBarcode();
    expect(result.valid).toBe(true);
    expect(result.returnedValue).toBe(text);
    expect(result.exception).toEqual([]);
  });

  const failed = new Error('camera went away');
  it.each<[string, () => Promise<ScanAnswer>, boolean]>([
    ['an empty text', async () => ({ text: '' }), false],
    ['an answer without text', async () => ({}), false],
    ['no answer at all', async () => undefined as unknown as ScanAnswer, false],
    ['a failed scanner call', async () => Promise.reject(failed), true],
  ])('answers %s with SCANNING_FAILED', async (_case, answer, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await new BarcodeScanService(answering(answer)).scanBarcode();

    expect(result.valid).toBe(false);
    expect(result.returnedValue).toBeUndefined();
    expect(result.exception).toHaveLength(1);
    expect(result.exception[0]).toBeInstanceOf(AppException);
    expect(result.exception[0]?.getExceptionInformation()).toBe(ScanMessages.SCANNING_FAILED);
    expect(result.uiMessageResult).toEqual({
      info: ScanMessages.SCANNING_FAILED,
      type: UiMessageType.ERROR,
    });
    expect(() => result.validateResult()).toThrow(result.exception[0]);
    if (logged) {
      expect(log).toHaveBeenCalledExactlyOnceWith('Scan error', failed);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  it('hands on a scan that outlived the app as a scan result, through one listener', async () => {
    const receivers: ((answer: ScanAnswer) => void)[] = [];
    const scanner: CameraScanner = {
      ...answering(async () => ({})),
      onScanOutlivedApp: (receive) => receivers.push(receive),
    };
    const service = new BarcodeScanService(scanner);
    const results: unknown[] = [];
    service.onScanOutlivedApp((result) => results.push(result.returnedValue));
    service.onScanOutlivedApp((result) => results.push(`again: ${result.returnedValue}`));
    expect(receivers).toHaveLength(1);

    receivers[0]!({ text: 'read before the app was ended' });
    receivers[0]!({});
    expect(results).toEqual(['read before the app was ended', undefined]);
  });
});
