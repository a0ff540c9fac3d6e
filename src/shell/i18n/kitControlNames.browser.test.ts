import { IonBackButton, IonicVue, IonSearchbar } from '@ionic/vue';
import { mount } from '@vue/test-utils';
import { afterEach, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { appLocalization, setActiveLocale } from './appLocalization';
import { nameKitControlsInAppLanguage } from './kitControlNames';

afterEach(() => setActiveLocale('en'));

const namesOf = (root: Element) =>
  [
    root.querySelector('ion-back-button')?.shadowRoot?.querySelector('.button-native'),
    root.querySelector('ion-searchbar .searchbar-input'),
    root.querySelector('ion-searchbar .searchbar-clear-button'),
  ].map((control) => control?.getAttribute('aria-label'));

it("names the kit's controls as they enter the page, and again when the language changes", async () => {
  const root = document.createElement('div');
  document.body.append(root);
  nameKitControlsInAppLanguage(root);
  const Screen = defineComponent(() => () => [h(IonBackButton), h(IonSearchbar)]);
  const wrapper = mount(Screen, {
    attachTo: root,
    global: { plugins: [IonicVue, appLocalization] },
  });

  await expect.poll(() => namesOf(root)).toEqual(['Back', 'Search', 'Clear the search']);
  setActiveLocale('tr');
  await expect.poll(() => namesOf(root)).toEqual(['Geri', 'Ara', 'Aramayı temizle']);
  wrapper.unmount();
  root.remove();
});
