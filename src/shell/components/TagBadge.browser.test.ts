import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { appLocalization } from '../i18n/appLocalization';
import { APP_DARK_CLASS } from '../theme/applyTheme';
import { contrastRatio, type RgbColor } from './colorContrast';
import TagBadge from './TagBadge.vue';

const mounted: { unmount(): void }[] = [];

afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  document.documentElement.classList.remove(APP_DARK_CLASS);
});

function mountBadge(color: string): HTMLElement {
  const wrapper = mount(TagBadge, {
    props: { name: 'Groceries', color, hasTagIcon: true },
    attachTo: document.body,
    global: { plugins: [appLocalization] },
  });
  mounted.push(wrapper);
  return wrapper.element as HTMLElement;
}

/** The colour as the browser painted it: "rgb(r, g, b)" from the computed style. */
function painted(value: string): RgbColor {
  const [r = NaN, g = NaN, b = NaN, alpha] = (value.match(/[\d.]+/g) ?? []).map(Number);
  expect(alpha === undefined || alpha === 1, `${value} is opaque`).toBe(true);
  return { r, g, b };
}

const hasEdge = (badge: HTMLElement) => getComputedStyle(badge).boxShadow !== 'none';

// What each colour needs: white text where white reads, and an edge where the badge would fade
// into the light or the dark surface.
describe.each([
  ['white', '#ffffff', 'dark', true, false],
  ['yellow', '#ffeb3b', 'dark', true, false],
  ['light grey', '#d3d3d3', 'dark', true, false],
  ['the default purple', '#a221ed', 'white', false, false],
  ['black', '#000000', 'white', false, true],
  ['the named colour gold', 'gold', 'dark', true, false],
  ['the named colour navy', 'navy', 'white', false, true],
])('a %s tag (%s)', (_name, color, label, edgeOnLight, edgeOnDark) => {
  it(`reads at 4.5:1 or more, in ${label} text`, () => {
    const style = getComputedStyle(mountBadge(color));
    const text = painted(style.color);
    expect(contrastRatio(text, painted(style.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    expect(text).toEqual(label === 'white' ? { r: 255, g: 255, b: 255 } : { r: 0, g: 0, b: 0 });
  });

  it(`has ${edgeOnLight ? 'an' : 'no'} edge in the light theme and ${edgeOnDark ? 'an' : 'no'} edge in the dark one`, () => {
    const badge = mountBadge(color);
    expect(hasEdge(badge)).toBe(edgeOnLight);
    document.documentElement.classList.add(APP_DARK_CLASS);
    expect(hasEdge(badge)).toBe(edgeOnDark);
  });
});

describe('the close mark of a badge', () => {
  it('is a button named after its tag in the current language, reached by Tab, pressed by Enter and Space', async () => {
    const closed: string[] = [];
    const wrapper = mount(TagBadge, {
      props: {
        name: 'Work',
        color: '#a221ed',
        hasCloseButton: true,
        onCloseButtonClicked: (name: string) => closed.push(name),
      },
      attachTo: document.body,
      global: { plugins: [appLocalization] },
    });
    mounted.push(wrapper);
    const close = wrapper.get('button.tag-badge__close').element as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('Remove Work');

    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(close);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(closed).toEqual(['Work', 'Work']);

    appLocalization.global.locale.value = 'es';
    await wrapper.vm.$nextTick();
    expect(close.getAttribute('aria-label')).toBe('Quitar Work');
    appLocalization.global.locale.value = 'en';
  });
});

describe('a badge its holder listens to', () => {
  it('is a button that keeps the state it is given, reached by Tab and pressed by Enter and Space', async () => {
    const taps: string[] = [];
    const wrapper = mount(TagBadge, {
      props: { name: 'Work', color: '#ffeb3b' },
      attrs: { 'aria-pressed': 'true', onClick: () => taps.push('tap') },
      attachTo: document.body,
      global: { plugins: [appLocalization] },
    });
    mounted.push(wrapper);
    const badge = wrapper.element as HTMLButtonElement;
    expect(badge.tagName).toBe('BUTTON');
    expect(badge.type).toBe('button');
    expect(badge.getAttribute('aria-pressed')).toBe('true');

    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(badge);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(taps).toEqual(['tap', 'tap']);
  });

  it('is a plain box, out of the Tab order, when nobody listens', () => {
    const badge = mountBadge('#a221ed');
    expect(badge.tagName).toBe('SPAN');
    expect(badge.tabIndex).toBe(-1);
  });
});
