import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import NumberedPagination from './NumberedPagination.vue';

interface HappyDomWindow {
  happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}

function viewWidth(width: number) {
  (window as unknown as HappyDomWindow).happyDOM.setViewport({ width, height: 844 });
}

const WIDE = 992;
const NARROW = 991;

function mountBar(currentPage: number, totalPages: number) {
  return mount(NumberedPagination, { props: { currentPage, totalPages } });
}

/** The controls of the shown row, as text, with the disabled ones in brackets. */
function rowOf(wrapper: ReturnType<typeof mountBar>): string[] {
  return wrapper.findAll('[data-row] > *').map((control) => {
    const label = control.attributes('aria-label') ?? control.text().replace(/\s+/g, ' ').trim();
    return (control.element as { disabled?: boolean }).disabled ? `[${label}]` : label;
  });
}

const controlNamed = (wrapper: ReturnType<typeof mountBar>, label: string) => {
  const found = wrapper
    .findAll('[data-row] > ion-button')
    .find((control) => (control.attributes('aria-label') ?? control.text().trim()) === label);
  if (!found) throw new Error(`no control ${label}`);
  return found;
};

afterEach(() => viewWidth(1024));

describe('NumberedPagination', () => {
  it.each([
    [WIDE, 1, 7, 'wide', ['First', 'Back', '1', '2', '3', '...', '7', 'Next', 'Last']],
    [NARROW, 1, 7, 'narrow', ['First', 'Back', '2 / 7', 'Next', 'Last']],
    [WIDE, 0, 1, 'wide', ['[First]', '[Back]', '1', '[Next]', '[Last]']],
    [WIDE, 0, 0, 'wide', ['[First]', '[Back]', '[Next]', '[Last]']],
    [NARROW, 0, 1, 'narrow', ['[First]', '[Back]', '1 / 1', '[Next]', '[Last]']],
    [WIDE, 9, 10, 'wide', ['First', 'Back', '1', '...', '9', '10', '[Next]', '[Last]']],
  ])('at %i px, page %i of %i shows the %s row %j', (width, current, total, row, controls) => {
    viewWidth(width);
    const wrapper = mountBar(current, total);
    expect(wrapper.get('[data-row]').attributes('data-row')).toBe(row);
    expect(rowOf(wrapper)).toEqual(controls);
  });

  it('switches rows when the view crosses 992 px', async () => {
    viewWidth(NARROW);
    const wrapper = mountBar(1, 7);
    expect(wrapper.get('[data-row]').attributes('data-row')).toBe('narrow');
    viewWidth(WIDE);
    await new Promise((resolve) => setTimeout(resolve));
    expect(wrapper.get('[data-row]').attributes('data-row')).toBe('wide');
  });

  it('highlights the current page only', () => {
    viewWidth(WIDE);
    const current = mountBar(3, 10).findAll('.numbered-pagination__current');
    expect(current.map((slot) => slot.text())).toEqual(['4']);
  });

  it.each([
    [WIDE, 3, 10, 'First', [0]],
    [WIDE, 3, 10, 'Back', [2]],
    [WIDE, 3, 10, 'Next', [4]],
    [WIDE, 3, 10, 'Last', [9]],
    [WIDE, 3, 10, '5', [4]],
    [WIDE, 3, 10, '4', [3]],
    [NARROW, 3, 10, 'First', [0]],
    [NARROW, 3, 10, 'Back', [2]],
    [NARROW, 3, 10, 'Next', [4]],
    [NARROW, 3, 10, 'Last', [9]],
  ])('at %i px on page %i of %i, %s asks for %j', async (width, current, total, label, pages) => {
    viewWidth(width);
    const wrapper = mountBar(current, total);
    await controlNamed(wrapper, label).trigger('click');
    expect(wrapper.emitted('change')).toEqual([pages]);
  });

  it.each([
    [WIDE, 0, 10, ['First', 'Back']],
    [WIDE, 9, 10, ['Next', 'Last']],
    [WIDE, 0, 0, ['First', 'Back', 'Next', 'Last']],
    [NARROW, 0, 1, ['First', 'Back', 'Next', 'Last']],
  ])('at %i px on page %i of %i, %j ask for nothing', async (width, current, total, labels) => {
    viewWidth(width);
    const wrapper = mountBar(current, total);
    for (const label of labels) {
      await controlNamed(wrapper, label).trigger('click');
    }
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('an ellipsis and the page info ask for nothing', async () => {
    viewWidth(WIDE);
    const wide = mountBar(4, 10);
    await wide.get('.numbered-pagination__ellipsis').trigger('click');
    expect(wide.emitted('change')).toBeUndefined();
    viewWidth(NARROW);
    const narrow = mountBar(4, 10);
    await narrow.get('.numbered-pagination__info').trigger('click');
    expect(narrow.emitted('change')).toBeUndefined();
  });
});
