import { IonApp, IonicVue, IonRouterOutlet } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { appRoutes } from '@/shell/router/appRoutes';
import { RouteNames } from '@/shell/router/routeNames';
import { useScanResultStore } from '@/shell/stores/useScanResultStore';
import '@/shell/theme/app.css';

// The scan-result screen in the app's own routes, reached the way the scan screen reaches it.

let app: VueWrapper | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.restoreAllMocks();
});

async function showScanResult(text: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: appRoutes });
  const stores = createPinia();
  const Root = defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet)));
  app = mount(Root, {
    attachTo: document.body,
    global: { plugins: [IonicVue, router, appLocalization, stores] },
  });
  await router.push('/tabs/home');
  await router.isReady();
  const store = useScanResultStore(stores);
  store.setScanResult(text);
  await router.push({ name: RouteNames.scanResultRoute });
  await expect.poll(() => visibleBox()).not.toBeNull();
  return { router, store };
}

const visibleBox = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid="result-box"]')).find(
    (box) => box.offsetParent !== null,
  ) ?? null;
const openButton = () =>
  document.querySelector<HTMLElement>(
    '.ion-page:not(.ion-page-hidden) [data-testid="open-in-browser"]',
  );

describe('the scan-result screen', () => {
  it.each([
    ['a web address', 'https://example.com/a?b=c#d', true],
    ['a mail address link', 'mailto:ada@example.com', true],
    ['a network setting', 'WIFI:S:Home;T:WPA;P:secret;;', true],
    ['a contact card', 'BEGIN:VCARD\nVERSION:3.0\nFN:Ada\nEND:VCARD', true],
    ['a host without a scheme', 'example.com/menu', false],
    ['plain words', 'just some words', false],
    ['three blanks', '   ', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in capitals after a blank', ' JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<b>hi</b>', false],
    ['a blob address', 'blob:https://example.com/2b7e1516', false],
    ['a local file', 'file:///etc/passwd', false],
  ])(
    '%s: the box shows it exactly; Open in Browser only for a link it may open',
    async (_, text, opens) => {
      await showScanResult(text);
      const box = visibleBox()!;
      expect(box.textContent).toBe(text);
      expect(box.classList.contains('is-url')).toBe(opens);
      expect(openButton() !== null).toBe(opens);
    },
  );

  it('keeps line breaks and runs of blanks as they were read, and shows markup as text', async () => {
    const text = 'line one\n    indented  twice\n\n<img src=x onerror="window.ran=1"> last';
    await showScanResult(text);
    const box = visibleBox()!;
    // What is rendered, not only what is stored: collapsed white space would show here.
    expect(box.innerText).toBe(text);
    expect(box.querySelector('img')).toBeNull();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('opens the link itself in the in-app browser', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await showScanResult('https://example.com/menu?table=7');
    openButton()!.click();
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    expect(opened.mock.calls[0]?.[0]).toBe('https://example.com/menu?table=7');
  });

  it('follows the scanned text of the store while it is shown', async () => {
    const { store } = await showScanResult('first');
    store.setScanResult('https://example.com/second');
    await expect.poll(() => visibleBox()?.textContent).toBe('https://example.com/second');
    expect(visibleBox()!.classList.contains('is-url')).toBe(true);
  });

  it('without a scanned text goes back to the scan screen a second later', async () => {
    const { router } = await showScanResult('');
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(router.currentRoute.value.name).toBe(RouteNames.scanResultRoute);
    await expect
      .poll(() => router.currentRoute.value.name, { timeout: 2000 })
      .toBe(RouteNames.homeRoute);
  });
});
