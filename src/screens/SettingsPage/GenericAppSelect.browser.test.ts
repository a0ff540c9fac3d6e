import { IonApp, IonicVue } from '@ionic/vue';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { AppSelection } from './AppSelection';
import GenericAppSelect from './GenericAppSelect.vue';

const mounted: { unmount(): void }[] = [];

afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  document.body.innerHTML = '';
});

const selections: AppSelection<number>[] = [
  { id: 'en', text: 'EN', value: 1 },
  { id: 'tr', text: 'TR', value: 2 },
  { id: 'tr', text: 'TR again', value: 3 },
];

/** A screen holding the select bound two-way, logging every selection it hears of. */
async function mountScreen() {
  const selected = ref<AppSelection<number>>();
  const heard: AppSelection<number>[] = [];
  // Inside the app container, which hosts the select's popover.
  const Screen = defineComponent(
    () => () =>
      h(IonApp, () =>
        h(GenericAppSelect<number>, {
          selections,
          selectedItem: selected.value,
          'onUpdate:selectedItem': (value?: AppSelection<number>) => (selected.value = value),
          onSelectionUpdated: (selection: AppSelection<number>) => heard.push(selection),
          label: 'Language',
          interface: 'popover',
        }),
      ),
  );
  const wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [IonicVue] } });
  mounted.push(wrapper);
  const select = document.querySelector('ion-select') as HTMLElement & {
    value?: string;
    label?: string;
    interface?: string;
    labelPlacement?: string;
  };
  // Clicks count once the control has drawn itself.
  await expect.poll(() => select.shadowRoot?.childElementCount ?? 0).toBeGreaterThan(0);
  return { select, selected, heard };
}

/** Opens the select as a person would and taps the option with the given text. */
async function choose(select: HTMLElement, text: string) {
  select.click();
  const option = () =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-popover ion-item')).find(
      (item) => item.textContent?.trim() === text,
    );
  await expect.poll(option).toBeTruthy();
  option()!.querySelector<HTMLElement>('ion-radio')!.click();
}

describe('GenericAppSelect', () => {
  it('starts with nothing chosen and hands its other attributes to the select', async () => {
    const { select } = await mountScreen();
    expect(select.value).toBeUndefined();
    expect(select.label).toBe('Language');
    expect(select.interface).toBe('popover');
    expect(select.labelPlacement).toBe('floating');
    expect(
      Array.from(select.querySelectorAll('ion-select-option')).map((option) => [
        (option as HTMLElement & { value: string }).value,
        option.textContent?.trim(),
      ]),
    ).toEqual([
      ['en', 'EN'],
      ['tr', 'TR'],
      ['tr', 'TR again'],
    ]);
  });

  it('gives back the chosen selection, the first of those sharing its id', async () => {
    const { select, selected, heard } = await mountScreen();
    await choose(select, 'TR again');
    await expect.poll(() => heard).toEqual([selections[1]]);
    expect(selected.value).toEqual(selections[1]);
    await expect.poll(() => select.value).toBe('tr');
  });

  it.each([undefined, '', 'de'])('ignores a change to %j', async (value) => {
    const { select, selected, heard } = await mountScreen();
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);
    expect(selected.value).toBeUndefined();
  });
});
