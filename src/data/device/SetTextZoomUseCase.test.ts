import { TextZoom } from '@capacitor/text-zoom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SetTextZoomUseCase } from './SetTextZoomUseCase';
import { DeviceTextZoomService } from './textZoomService';

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn(async () => {}) } }));

type Outcome = 'applied' | 'TE-1' | 'TE-2' | 'TE-3';

async function outcomeOf(
  useCase: { applyBusiness(factor: number): Promise<void> },
  factor: number,
) {
  return useCase.applyBusiness(factor).then(
    (): Outcome => 'applied',
    (error: { getExceptionInformation(): { code: Outcome } }) =>
      error.getExceptionInformation().code,
  );
}

/** The use case with a device's text zoom, the plugin doubled. */
const onDevice = async () => ({
  useCase: new SetTextZoomUseCase(new DeviceTextZoomService()),
  set: vi.mocked(TextZoom.set),
});

beforeEach(() => vi.clearAllMocks());

describe('SetTextZoomUseCase on a device', () => {
  it.each<[number, Outcome]>([
    [0.7, 'TE-2'],
    [0.7000000000000001, 'applied'],
    [0.6000000000000001, 'TE-2'],
    [0, 'TE-2'],
    [-1, 'TE-2'],
    [Number.NaN, 'TE-2'],
    [1, 'applied'],
    [1.6000000000000005, 'applied'],
    [1.7, 'applied'],
    [1.7000000000000002, 'TE-3'],
    [1.7000000000000006, 'TE-3'],
  ])('%d gives %s', async (factor, expected) => {
    const { useCase, set } = await onDevice();
    expect(await outcomeOf(useCase, factor)).toBe(expected);
    if (expected === 'applied') {
      expect(set).toHaveBeenCalledOnce();
      expect(Object.is(set.mock.calls[0]?.[0].value, factor)).toBe(true);
    } else {
      expect(set).not.toHaveBeenCalled();
    }
  });

  it('refuses a stored value that is no number without asking the service', async () => {
    const { useCase, set } = await onDevice();
    expect(await outcomeOf(useCase, '1.2' as unknown as number)).toBe('TE-2');
    expect(set).not.toHaveBeenCalled();
  });

  it('turns a failing service into TEXT_ZOOM_OPERATION_FAILED with its console line', async () => {
    const { useCase, set } = await onDevice();
    const failure = new Error('web view gone');
    set.mockRejectedValueOnce(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await outcomeOf(useCase, 1.2)).toBe('TE-1');
    expect(log).toHaveBeenCalledWith('SetTextZoomUseCase', failure);
    log.mockRestore();
  });
});

describe('SetTextZoomUseCase in a browser', () => {
  it('fails every accepted factor without asking the plugin', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await outcomeOf(new SetTextZoomUseCase(), 1.2)).toBe('TE-1');
    expect(log).toHaveBeenCalledWith('SetTextZoomUseCase', expect.any(Error));
    expect(TextZoom.set).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('still refuses out-of-range factors first', async () => {
    expect(await outcomeOf(new SetTextZoomUseCase(), 0.7)).toBe('TE-2');
  });
});
