import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { appLocalization } from '../i18n/appLocalization';
import TagBadge from './TagBadge.vue';

type BadgeProps = InstanceType<typeof TagBadge>['$props'];

function mountBadge(props: BadgeProps, attrs: Record<string, unknown> = {}) {
  return mount(TagBadge, { props, attrs, global: { plugins: [appLocalization] } });
}

describe('TagBadge', () => {
  it('shows the name alone on the tag colour, white on it, with no border', () => {
    const wrapper = mountBadge({ name: 'Work', color: '#1e90ff' });
    const box = wrapper.get('.tag-badge');
    expect(box.text()).toBe('Work');
    expect(box.element.textContent).toBe(' Work ');
    expect((box.element as HTMLElement).style.backgroundColor).toMatch(
      /#1e90ff|rgb\(30, 144, 255\)/,
    );
    expect(wrapper.findAll('ion-icon')).toHaveLength(0);
  });

  it.each([
    'red;background:url(x)',
    'expression(alert(1))',
    'javascript:alert(1)',
    '#a221ed;position:fixed;inset:0',
  ])('paints the primary colour instead of %j, and nothing else reaches the style', (color) => {
    const box = mountBadge({ name: 'Work', color }).get('.tag-badge');
    const style = box.attributes('style') ?? '';
    expect(style).toMatch(/^background-color: (#a221ed|rgb\(162, 33, 237\));?$/);
  });

  it('renders a name as text, never as markup', () => {
    const name = '<img src=x onerror="alert(1)"><b>bold</b>';
    const box = mountBadge({ name, color: '#000000' }).get('.tag-badge');
    expect(box.text()).toBe(name);
    expect(box.find('img').exists()).toBe(false);
    expect(box.find('b').exists()).toBe(false);
  });

  it('puts the tag icon before the name and the close mark after it', () => {
    const wrapper = mountBadge({
      name: 'Work',
      color: '#000000',
      hasTagIcon: true,
      hasCloseButton: true,
    });
    const children = Array.from(wrapper.get('.tag-badge').element.childNodes).filter(
      (node) => node.nodeType !== Node.COMMENT_NODE,
    );
    expect(children.map((node) => (node as Element).className || node.textContent)).toEqual([
      'tag-badge__icon',
      ' Work ',
      'tag-badge__close',
    ]);
  });

  it('a tap on the close mark reports the name first, then reaches the listener on the box', async () => {
    const order: string[] = [];
    const wrapper = mountBadge(
      {
        name: 'Work',
        color: '#000000',
        hasCloseButton: true,
        onCloseButtonClicked: (name: string) => order.push(`close ${name}`),
      },
      { onClick: () => order.push('box') },
    );
    await wrapper.get('.tag-badge__close').trigger('click');
    expect(order).toEqual(['close Work', 'box']);
    expect(wrapper.emitted('closeButtonClicked')).toEqual([['Work']]);

    await wrapper.get('.tag-badge').trigger('click');
    expect(order).toEqual(['close Work', 'box', 'box']);
  });
});
