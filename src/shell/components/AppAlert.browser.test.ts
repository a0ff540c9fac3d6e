import { IonicVue } from '@ionic/vue';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import AppAlert from './AppAlert.vue';
import '../theme/app.css';

type ToastElement = HTMLElement & { duration: number; message: string; position: string };

const mounted: { unmount(): void }[] = [];

afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

/** A screen holding one toast bound two-way, logging what it hears in the order it hears it. */
function mountScreen(props: { message: string; duration?: number; color?: string }) {
  const heard: string[] = [];
  const isOpen = ref(true);
  const Screen = defineComponent(
    () => () =>
      h(AppAlert, {
        ...props,
        isOpen: isOpen.value,
        'onUpdate:isOpen': (value: boolean) => {
          heard.push(`isOpen ${value}`);
          isOpen.value = value;
        },
        onDidDismiss: () => heard.push(`didDismiss, isOpen ${isOpen.value}`),
      }),
  );
  const wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [IonicVue] } });
  mounted.push(wrapper);
  return { heard, isOpen };
}

const shownText = () =>
  document
    .querySelector('ion-toast:not(.overlay-hidden)')
    ?.shadowRoot?.querySelector('.toast-message');

async function presentedToast(): Promise<ToastElement> {
  await expect.poll(() => shownText()?.textContent?.trim()).toBeTruthy();
  return document.querySelector('ion-toast:not(.overlay-hidden)') as ToastElement;
}

describe('AppAlert', () => {
  it('shows the text as given, at the bottom, for 3000 ms unless told otherwise', async () => {
    mountScreen({ message: '<b>Copied</b> to clipboard', color: 'success' });
    const toast = await presentedToast();
    expect(toast.duration).toBe(3000);
    expect(toast.position).toBe('bottom');
    expect(toast.getAttribute('color') ?? (toast as unknown as { color: string }).color).toBe(
      'success',
    );
    const shown = shownText();
    expect(shown?.textContent?.trim()).toBe('<b>Copied</b> to clipboard');
    expect(shown?.querySelector('b')).toBeNull();
  });

  it('dismisses itself after its duration, lowering isOpen before it reports the dismissal', async () => {
    const started = Date.now();
    const { heard, isOpen } = mountScreen({ message: 'Saved', duration: 400 });
    await presentedToast();
    await expect.poll(() => heard, { timeout: 3000 }).toHaveLength(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect(heard).toEqual(['isOpen false', 'didDismiss, isOpen false']);
    expect(isOpen.value).toBe(false);
  });

  it('opens a new toast when the flag is raised again', async () => {
    const { heard, isOpen } = mountScreen({ message: 'Again', duration: 200 });
    await expect.poll(() => heard, { timeout: 3000 }).toHaveLength(2);
    isOpen.value = true;
    await presentedToast();
    await expect.poll(() => heard, { timeout: 3000 }).toHaveLength(4);
  });
});
