import { TextZoom } from '@capacitor/text-zoom';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { loadOnPlatform } from '@tests/support/loadOnPlatform';
import { appDataSource } from '@/data/database/appDataSource';
import { useAppLoading } from '../stores/appLoading';
import { rateAppStartupStep } from './rateAppStartupStep';
import type { StartupContext } from './StartupContext';
import { textZoomStartupStep } from './textZoomStartupStep';

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn(async () => {}) } }));

function startupContext(store: Pinia): StartupContext {
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  return { app: createApp({}), router, store };
}

const onDevice = () =>
  loadOnPlatform('ANDROID', async () => {
    const { appDataSource } = await import('@/data/database/appDataSource');
    const { textZoomStartupStep } = await import('./textZoomStartupStep');
    const { rateAppStartupStep } = await import('./rateAppStartupStep');
    const { useAppLoading } = await import('../stores/appLoading');
    const { TextZoom } = await import('@capacitor/text-zoom');
    const store = createPinia();
    setActivePinia(store);
    return {
      appDataSource,
      textZoomStartupStep,
      rateAppStartupStep,
      context: startupContext(store),
      isLoading: () => useAppLoading().getIsLoading().value,
      set: vi.mocked(TextZoom.set),
    };
  });

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('start-up steps in a browser', () => {
  it('lets the text zoom fail silently and keeps no rate-app row', async () => {
    const store = createPinia();
    setActivePinia(store);
    localStorage.setItem('TEXT_ZOOM_SETTINGS', '{"value":1.2,"expiry":-1}');
    await expect(textZoomStartupStep(startupContext(store))).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('SetTextZoomUseCase', expect.any(Error));
    expect(TextZoom.set).not.toHaveBeenCalled();
    expect(useAppLoading().getIsLoading().value).toBe(false);

    await expect(rateAppStartupStep(startupContext(store))).resolves.toBeUndefined();
    expect(await appDataSource.query('SELECT * FROM kelsa_rate_app')).toEqual([]);
  });
});

describe('start-up steps on a device', () => {
  it.each([
    ['nothing stored', undefined, 1],
    ['1.3000000000000003 stored', '{"value":1.3000000000000003,"expiry":-1}', 1.3000000000000003],
  ])('applies the text size with %s', async (_label, stored, applied) => {
    const { textZoomStartupStep, context, set, isLoading } = await onDevice();
    if (stored) {
      localStorage.setItem('CapacitorStorage.TEXT_ZOOM_SETTINGS', stored);
    }
    await textZoomStartupStep(context);
    expect(set).toHaveBeenCalledOnce();
    expect(Object.is(set.mock.calls[0]?.[0].value, applied)).toBe(true);
    expect(isLoading()).toBe(false);
  });

  it.each([
    ['a refused size', '{"value":0.7,"expiry":-1}'],
    ['a corrupt entry', '{"value":"huge","expiry":-1}'],
  ])('ignores %s without asking the device', async (_label, stored) => {
    const { textZoomStartupStep, context, set } = await onDevice();
    localStorage.setItem('CapacitorStorage.TEXT_ZOOM_SETTINGS', stored);
    await expect(textZoomStartupStep(context)).resolves.toBeUndefined();
    expect(set).not.toHaveBeenCalled();
  });

  it('completes when the device refuses the text size', async () => {
    const { textZoomStartupStep, context, set } = await onDevice();
    set.mockRejectedValueOnce(new Error('UNIMPLEMENTED'));
    await expect(textZoomStartupStep(context)).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('SetTextZoomUseCase', expect.any(Error));
  });

  it('leaves exactly one rate-app row, also when run again', async () => {
    const { rateAppStartupStep, context, appDataSource } = await onDevice();
    await rateAppStartupStep(context);
    await rateAppStartupStep(context);
    expect(await appDataSource.query('SELECT id FROM kelsa_rate_app')).toHaveLength(1);
  });
});
