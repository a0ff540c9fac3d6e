import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useAppLoading } from '../stores/appLoading';
import AppButton from './AppButton.vue';

let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

/** What the kit button was given: Ionic's wrappers set properties on the element, not attributes. */
function kitButtonProps(element: Element) {
  const { color, size, fill, expand, type, disabled } = element as unknown as Record<
    string,
    unknown
  >;
  return {
    color,
    size,
    fill,
    expand,
    type,
    disabled,
    hasCallerClass: element.classList.contains('from-caller'),
  };
}

function mountButton(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(AppButton, {
    props,
    slots,
    attrs: { class: 'from-caller' },
    global: { plugins: [pinia] },
  });
}

describe('AppButton', () => {
  it('is disabled and silent while the loading flag is raised, and works again once it drops', async () => {
    const wrapper = mountButton({ label: 'Save' });
    const button = wrapper.find('ion-button');
    const loading = useAppLoading();

    loading.setLoading({ loadingState: true });
    await nextTick();
    expect(kitButtonProps(button.element).disabled).toBe(true);
    await button.trigger('click');
    expect(wrapper.emitted('click')).toBeUndefined();

    loading.setLoading({ loadingState: false });
    await nextTick();
    expect(kitButtonProps(button.element).disabled).toBe(false);
    await button.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(wrapper.emitted('click')?.[0]?.[0]).toBeInstanceOf(Event);
  });

  it('stays off and silent while its caller disables it, whatever the loading flag says', async () => {
    const wrapper = mountButton({ label: 'Save', disabled: true });
    const button = wrapper.find('ion-button');
    expect(kitButtonProps(button.element).disabled).toBe(true);
    await button.trigger('click');
    expect(wrapper.emitted('click')).toBeUndefined();

    await wrapper.setProps({ disabled: false });
    expect(kitButtonProps(button.element).disabled).toBe(false);
    await button.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
  });

  it('passes its look on to the kit button, with the defaults and the caller attributes', () => {
    const plain = mountButton().find('ion-button');
    expect(kitButtonProps(plain.element)).toEqual({
      color: 'primary',
      size: 'default',
      fill: 'solid',
      expand: undefined,
      type: 'button',
      disabled: false,
      hasCallerClass: true,
    });

    const styled = mountButton({
      color: 'danger',
      size: 'large',
      fill: 'outline',
      expand: 'block',
      type: 'submit',
    }).find('ion-button');
    expect(kitButtonProps(styled.element)).toMatchObject({
      color: 'danger',
      size: 'large',
      fill: 'outline',
      expand: 'block',
      type: 'submit',
    });
  });

  it('shows start slot, the label between blanks, default slot and end slot in this order', () => {
    const wrapper = mountButton(
      { label: 'Scan' },
      { start: '<i>S</i>', default: '<b>D</b>', end: '<u>E</u>' },
    );
    const content = (mounted: typeof wrapper) =>
      mounted.find('ion-button').element.innerHTML.replace(/<!--[^>]*-->/g, '');
    expect(content(wrapper)).toBe('<i>S</i> Scan <b>D</b><u>E</u>');
    const iconOnly = mountButton({}, { default: '<b>icon</b>' });
    expect(content(iconOnly)).toBe('  <b>icon</b>');
  });

  it('draws a given icon at the start, before the start slot, hidden from assistive technology', () => {
    const wrapper = mountButton({ label: 'Copy', icon: 'copy-icon' }, { start: '<i>S</i>' });
    const button = wrapper.find('ion-button').element;
    const icon = button.firstElementChild;
    expect(icon?.tagName.toLowerCase()).toBe('ion-icon');
    expect(icon?.getAttribute('slot')).toBe('start');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    expect(icon?.nextElementSibling?.outerHTML).toBe('<i>S</i>');
  });
});
