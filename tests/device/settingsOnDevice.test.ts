import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { AppPlatform, PlatformUtils } from '@/core/utils/PlatformUtils';
import { useSettingsPage } from '@/screens/SettingsPage/useSettingsPage';
import { useUIOperationState } from '@/screens/SettingsPage/useUIOperationState';

// Only the text-zoom and app-information plugins are doubled; the preferences plugin runs its own
// web layer, which keeps each key in local storage behind its group prefix.
const doubles = vi.hoisted(() => ({
  textZoomSet: vi.fn(async (_options: { value: number }) => {}),
  getInfo: vi.fn(async () => ({ version: '2.3.1', build: '41', id: 'app', name: 'Tarnivo' })),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: doubles.textZoomSet } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: doubles.getInfo } }));

const STORED_ZOOM = 'CapacitorStorage.TEXT_ZOOM_SETTINGS';
const storedZoom = () => localStorage.getItem(STORED_ZOOM);
const zoomEntry = (factor: string) => `{"value":${factor},"expiry":-1}`;

/** The settings screen's logic as a phone runs it, held by a component like the screen. */
async function settingsScreenOnDevice() {
  const pinia = createPinia();
  setActivePinia(pinia);
  let screen!: ReturnType<typeof useSettingsPage>;
  const wrapper = mount(
    defineComponent({
      setup() {
        screen = useSettingsPage();
        return () => null;
      },
    }),
    { global: { plugins: [pinia] } },
  );
  // What the router outlet does each time it shows the screen.
  const show = () =>
    Promise.all(
      (
        wrapper.vm as unknown as { onIonViewWillEnter: (() => Promise<void>)[] }
      ).onIonViewWillEnter.map((hook) => hook()),
    );
  const toast = useUIOperationState();
  return { screen, show, toast };
}

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

// A phone from the start: the settings storage takes its device variant on first use, and the
// device services follow the platform.
beforeAll(() => PlatformUtils.forcePlatformForTests(AppPlatform.ANDROID));
afterAll(() => PlatformUtils.forcePlatformForTests(undefined));

describe('text size on a phone', () => {
  it('ten presses up from 1 stop at 1.6000000000000005: the seventh and later are refused', async () => {
    const { screen, show, toast } = await settingsScreenOnDevice();
    await show();
    const seen: { factor: number; stored: string | null; message: string }[] = [];
    for (let press = 1; press <= 10; press++) {
      await screen.updateZoomLevel(0.1);
      seen.push({
        factor: screen.currentTextZoom.value,
        stored: storedZoom(),
        message: toast.getMessage,
      });
      toast.clearMessage();
    }
    const chain = [
      '1.1',
      '1.2000000000000002',
      '1.3000000000000003',
      '1.4000000000000004',
      '1.5000000000000004',
      '1.6000000000000005',
    ];
    const refused = {
      factor: 1.6000000000000005,
      stored: zoomEntry(chain[5]!),
      message: "Can't increase text zoom anymore",
    };
    expect(seen).toEqual([
      ...chain.map((factor) => ({
        factor: Number(factor),
        stored: zoomEntry(factor),
        message: '',
      })),
      refused,
      refused,
      refused,
      refused,
    ]);
    expect(doubles.textZoomSet.mock.calls.map(([options]) => options.value)).toEqual(
      chain.map(Number),
    );
    expect(
      Math.max(...doubles.textZoomSet.mock.calls.map(([options]) => options.value)),
    ).toBeLessThan(1.7);
  });

  it('three presses down reach 0.7000000000000001 and the fourth is refused', async () => {
    const { screen, show, toast } = await settingsScreenOnDevice();
    await show();
    for (const factor of ['0.9', '0.8', '0.7000000000000001']) {
      await screen.updateZoomLevel(-0.1);
      expect(storedZoom()).toBe(zoomEntry(factor));
    }
    await screen.updateZoomLevel(-0.1);
    expect(toast.getMessage).toBe("Can't decrease text zoom anymore");
    expect(toast.getColor).toBe('danger');
    expect(toast.getShowMessage).toBe(true);
    expect(screen.currentTextZoom.value).toBe(0.7000000000000001);
    expect(storedZoom()).toBe(zoomEntry('0.7000000000000001'));
  });

  it('reset applies and stores exactly 1 and shows no message', async () => {
    localStorage.setItem(STORED_ZOOM, zoomEntry('1.4000000000000004'));
    const { screen, show, toast } = await settingsScreenOnDevice();
    await show();
    expect(screen.currentTextZoom.value).toBe(1.4000000000000004);
    await screen.resetZoomLevel();
    expect(doubles.textZoomSet).toHaveBeenCalledExactlyOnceWith({ value: 1 });
    expect(storedZoom()).toBe(zoomEntry('1'));
    expect(toast.getShowMessage).toBe(false);
  });

  it('a web view that refuses the factor shows the failure and keeps factor and setting', async () => {
    localStorage.setItem(STORED_ZOOM, zoomEntry('1.1'));
    const { screen, show, toast } = await settingsScreenOnDevice();
    await show();
    doubles.textZoomSet.mockRejectedValueOnce(new Error('web view gone'));
    await screen.updateZoomLevel(0.1);
    expect(toast.getMessage).toBe('Something went wrong please try it later on...');
    expect(toast.getColor).toBe('danger');
    expect(screen.currentTextZoom.value).toBe(1.1);
    expect(storedZoom()).toBe(zoomEntry('1.1'));
    expect(consoleError).toHaveBeenCalledWith('SetTextZoomUseCase', expect.any(Error));
  });

  it('showing the screen again rereads the factor applied elsewhere', async () => {
    const { screen, show } = await settingsScreenOnDevice();
    await show();
    expect(screen.currentTextZoom.value).toBe(1);
    localStorage.setItem(STORED_ZOOM, zoomEntry('1.3000000000000003'));
    await show();
    expect(screen.currentTextZoom.value).toBe(1.3000000000000003);
  });
});

describe('app version on a phone', () => {
  it('shows the installed version, and keeps it when a later answer fails', async () => {
    const { screen, show } = await settingsScreenOnDevice();
    expect(screen.appVersionName.value).toBeUndefined();
    await show();
    expect(screen.appVersionName.value).toBe('2.3.1');

    const failure = new Error('no package info');
    doubles.getInfo.mockRejectedValueOnce(failure);
    await show();
    expect(consoleError).toHaveBeenCalledWith('getVersion', failure);
    expect(screen.appVersionName.value).toBe('2.3.1');
  });
});
