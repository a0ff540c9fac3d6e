import type { Page } from 'playwright-core';

/**
 * Every piece of text a person sees on the page now: text nodes, in the light DOM and in open
 * shadow roots, whose element is rendered, visible and inside the viewport.
 */
export function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const isSeen = (element: Element) => {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
        return false;
      }
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth
      );
    };
    const walk = (root: Node) => {
      for (const node of Array.from(root.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim();
          const parent = node.parentElement;
          if (text && parent && !['STYLE', 'SCRIPT'].includes(parent.tagName) && isSeen(parent)) {
            texts.push(text);
          }
        } else if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          walk(node);
        }
      }
    };
    walk(document.body);
    return texts;
  });
}

type Catalogue = { [key: string]: string | Catalogue };

/** All texts of a message catalogue, groups flattened. */
export function textsOf(catalogue: Catalogue): Set<string> {
  const texts = new Set<string>();
  for (const value of Object.values(catalogue)) {
    if (typeof value === 'string') texts.add(value);
    else textsOf(value).forEach((text) => texts.add(text));
  }
  return texts;
}
