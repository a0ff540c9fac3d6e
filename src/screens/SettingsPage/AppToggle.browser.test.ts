import { IonicVue } from '@ionic/vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useAppLoading } from '@/shell/stores/appLoading';
import AppToggle from './AppToggle.vue';

let pinia: Pinia;
const mounted: { unmount(): void }[] = [];

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  document.body.innerHTML = '';
});

async function mountScreen(initial: boolean) {
  const isOn = ref(initial);
  const Screen = defineComponent(
    () => () =>
      h(
        AppToggle,
        {
          toogleModel: isOn.value,
          'onUpdate:toogleModel': (value: boolean) => (isOn.value = value),
          justify: 'space-between',
        },
        () => 'Dark Mode',
      ),
  );
  const wrapper = mount(Screen, {
    attachTo: document.body,
    global: { plugins: [IonicVue, pinia] },
  });
  mounted.push(wrapper);
  const toggle = document.querySelector('ion-toggle') as HTMLElement & {
    checked: boolean;
    disabled: boolean;
    justify: string;
  };
  // Clicks count once the control has drawn itself.
  await expect.poll(() => toggle.shadowRoot?.childElementCount ?? 0).toBeGreaterThan(0);
  return { isOn, toggle };
}

describe('AppToggle', () => {
  it('shows the bound value and reports each flip back through the binding', async () => {
    const { isOn, toggle } = await mountScreen(true);
    expect(toggle.checked).toBe(true);
    expect(toggle.justify).toBe('space-between');
    expect(toggle.textContent?.trim()).toBe('Dark Mode');

    toggle.click();
    await expect.poll(() => isOn.value).toBe(false);
    toggle.click();
    await expect.poll(() => isOn.value).toBe(true);
  });

  it('stands still while the app is loading, and works again once it is done', async () => {
    const { isOn, toggle } = await mountScreen(false);
    useAppLoading().setLoading({ loadingState: true });
    await nextTick();
    expect(toggle.disabled).toBe(true);
    toggle.click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isOn.value).toBe(false);

    useAppLoading().setLoading({ loadingState: false });
    await nextTick();
    expect(toggle.disabled).toBe(false);
    toggle.click();
    await expect.poll(() => isOn.value).toBe(true);
  });
});
