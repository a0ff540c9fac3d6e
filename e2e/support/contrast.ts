import type { Page } from 'playwright-core';

/** One run of text on a control, with its colour and the colour the screen shows behind it. */
export interface MeasuredText {
  control: string;
  text: string;
  color: string;
  background: string;
  ratio: number;
}

/** The controls that carry a text a person reads: the kit's buttons, rows and tabs, and links. */
const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-item.ion-activatable',
  'ion-select',
  'ion-alert button.alert-button',
  'a[href]',
  'button',
  '[role="button"]',
].join(', ');

const MARK = 'data-contrast-probe';

/**
 * Measures the contrast of every text on every enabled control on screen, as Chromium paints it:
 * the text's own colour (from its computed style, with its opacity) against the pixels behind it,
 * read from a screenshot taken with that text made invisible. Controls inside another control
 * count once, as part of the outer one; disabled controls are left out, as for any contrast rule,
 * and so are those behind an open dialog.
 */
export async function measureControlTexts(page: Page): Promise<MeasuredText[]> {
  const runs = await page.evaluate(
    ({ selector, mark }) => {
      type Run = {
        control: string;
        text: string;
        color: [number, number, number, number];
        rect: { x: number; y: number; width: number; height: number };
      };
      const parentOf = (node: Node): Node | null =>
        (node as Element | Text).assignedSlot ??
        node.parentNode ??
        (node instanceof ShadowRoot ? node.host : null);
      const elementParentOf = (node: Node): Element | null => {
        let parent = parentOf(node);
        while (parent && !(parent instanceof Element)) parent = parentOf(parent);
        return parent;
      };
      // Disabled controls, and those behind an open dialog (which the kit hides from assistive
      // technologies while the dialog is up), are not what a person reads now.
      const isOutOfPlay = (control: Element) => {
        for (let node: Element | null = control; node; node = elementParentOf(node)) {
          if ((node as HTMLButtonElement).disabled === true) return true;
          if (node.getAttribute('aria-disabled') === 'true') return true;
          if (node.getAttribute('aria-hidden') === 'true') return true;
        }
        return false;
      };
      const rgba = (value: string): [number, number, number, number] => {
        const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, value.includes('/') || value.startsWith('rgba') ? a : 1];
      };
      const opacityOf = (element: Element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = elementParentOf(node)) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      };
      const inViewport = (rect: DOMRect) =>
        rect.width > 1 &&
        rect.height > 1 &&
        rect.top >= 0 &&
        rect.left >= 0 &&
        rect.bottom <= window.innerHeight &&
        rect.right <= window.innerWidth;

      // Every control in the document and in every open shadow root.
      const controls: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        controls.push(...Array.from(root.querySelectorAll(selector)));
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      collect(document);
      const isInsideAnother = (control: Element) => {
        for (let node = elementParentOf(control); node; node = elementParentOf(node)) {
          if (controls.includes(node)) return true;
        }
        return false;
      };

      const found: Run[] = [];
      for (const control of controls) {
        if (isInsideAnother(control) || isOutOfPlay(control)) continue;
        if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const name = (control.textContent ?? '').replace(/\s+/g, ' ').trim();
        const walk = (root: Node) => {
          for (const node of Array.from(root.childNodes)) {
            if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
              // A slotted text is painted with the style of the slot it is shown in.
              const painter = (node as Text).assignedSlot ?? node.parentElement;
              const box = painter instanceof HTMLSlotElement ? elementParentOf(painter) : painter;
              if (!painter || !box?.checkVisibility({ checkVisibilityCSS: true })) continue;
              const range = document.createRange();
              range.selectNodeContents(node);
              const color = rgba(getComputedStyle(painter).color);
              color[3] *= opacityOf(painter);
              for (const rect of Array.from(range.getClientRects())) {
                if (inViewport(rect)) {
                  found.push({
                    control: name || control.tagName.toLowerCase(),
                    text: node.textContent.trim(),
                    color,
                    rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
                  });
                }
              }
            } else if (node instanceof Element) {
              if (node.getAttribute('aria-hidden') === 'true') continue;
              if (node.shadowRoot) walk(node.shadowRoot);
              walk(node);
            }
          }
        };
        if (control.shadowRoot) walk(control.shadowRoot);
        walk(control);
        if (control instanceof HTMLElement || control instanceof SVGElement) {
          control.setAttribute(mark, '');
        }
      }
      // Hide the texts (not their boxes) for the picture of what stands behind them.
      const style = document.createElement('style');
      style.id = mark;
      style.textContent = `[${mark}], [${mark}] * { -webkit-text-fill-color: transparent !important; text-shadow: none !important; }`;
      document.head.append(style);
      return found;
    },
    { selector: CONTROLS, mark: MARK },
  );

  // The hiding rule reaches the light DOM only; texts painted inside shadow roots inherit it. Two
  // frames later the page has been painted with it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  const picture = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await page.evaluate((mark) => {
    document.getElementById(mark)?.remove();
    document.querySelectorAll(`[${mark}]`).forEach((element) => element.removeAttribute(mark));
  }, MARK);

  return page.evaluate(
    async ({ picture: png, runs: measured }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;

      const linear = (channel: number) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      const luminance = ([r, g, b]: number[]) =>
        0.2126 * linear(r as number) + 0.7152 * linear(g as number) + 0.0722 * linear(b as number);
      const hex = (rgb: number[]) =>
        `#${rgb
          .slice(0, 3)
          .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
          .join('')}`;

      return measured.map(({ control, text, color, rect }) => {
        const x = Math.floor(rect.x * scale);
        const y = Math.floor(rect.y * scale);
        const width = Math.max(1, Math.floor(rect.width * scale));
        const height = Math.max(1, Math.floor(rect.height * scale));
        const { data } = context.getImageData(x, y, width, height);
        // What stands behind the text is the colour that most of its box shows.
        const counts = new Map<number, number>();
        for (let i = 0; i < data.length; i += 4) {
          const key =
            ((data[i] as number) << 16) | ((data[i + 1] as number) << 8) | (data[i + 2] as number);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        const [key = 0] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
        const background = [(key >> 16) & 255, (key >> 8) & 255, key & 255];
        const [r, g, b, alpha] = color;
        const shown = [r, g, b].map(
          (channel, i) => channel * alpha + (background[i] as number) * (1 - alpha),
        );
        const [lighter, darker] = [luminance(shown), luminance(background)].sort((p, q) => q - p);
        return {
          control,
          text,
          color: hex(shown),
          background: hex(background),
          ratio: ((lighter as number) + 0.05) / ((darker as number) + 0.05),
        };
      });
    },
    { picture, runs },
  );
}
