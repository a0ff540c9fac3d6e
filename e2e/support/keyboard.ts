import type { Page } from 'playwright-core';

// Moving through the app with the keyboard alone, as a person without a pointer does.

export interface FocusStop {
  /** The focused element, looked up through open shadow roots, and the controls around it. */
  path: string;
  /** The outline drawn around the focused control (on its track, for a switch). */
  ring: { style: string; width: number; color: string };
}

/** Where keyboard focus is now, and the ring drawn around it. */
export function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    const parentOf = (node: Element): Element | null =>
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const names: string[] = [];
    for (let node: Element | null = active; node && node !== document.body; node = parentOf(node)) {
      const id = node.getAttribute('data-testid');
      const label = node.getAttribute('aria-label');
      names.push(`${node.tagName.toLowerCase()}${id ? `[${id}]` : ''}${label ? `"${label}"` : ''}`);
      if (names.length > 4) break;
    }
    // The ring is drawn on the focused element itself, on the track of a switch, or around the
    // whole of a text field of the kit.
    let ringed: Element = active;
    for (let node: Element | null = active; node; node = parentOf(node)) {
      const candidate =
        node.tagName === 'ION-TOGGLE'
          ? (node.shadowRoot?.querySelector('[part~="track"]') ?? node)
          : node;
      if (getComputedStyle(candidate).outlineStyle !== 'none') {
        ringed = candidate;
        break;
      }
      if (node.tagName.startsWith('ION-')) break;
    }
    const style = getComputedStyle(ringed);
    return {
      path: names.join(' < '),
      ring: {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
      },
    };
  });
}

/** Whether the focused element, or a control around it (through shadow roots), matches. */
export function focusIsOn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Element | null | undefined = active; node;) {
      if (node.matches(wanted)) return true;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined);
    }
    return false;
  }, selector);
}

/**
 * Presses Tab (or Shift+Tab) until the focus reaches a control that matches, and gives every stop
 * on the way. Fails, naming the stops, when the control is not reached in as many presses.
 */
export async function tabTo(
  page: Page,
  selector: string,
  { backwards = false, presses = 40 } = {},
): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focusStop(page);
    if (stop) stops.push(stop);
    if (await focusIsOn(page, selector)) return stops;
  }
  throw new Error(
    `Tab did not reach ${selector}; it stopped at:\n${stops.map((stop) => stop.path).join('\n')}`,
  );
}

/** The buttons that an accessibility snapshot of the page lists without a name. */
export async function unnamedButtons(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot
    .split('\n')
    .filter((line) => /^\s*- button(?: \[[^\]]*\])*:?\s*$/.test(line) || /- button ""/.test(line));
}
