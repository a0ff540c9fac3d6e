import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page moves: the control kit runs its page transitions, sheets and
 * toasts as Web Animations, and its ripples as CSS animations inside its elements' shadow roots
 * (which the document's own list leaves out), so once none of them is running (for two frames in
 * a row, to let a chained one start) what the page shows is what it will keep showing.
 */
export async function waitForSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const roots = (): DocumentOrShadowRoot[] => [
          document,
          ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot).filter(
            (root): root is ShadowRoot => root !== null,
          ),
        ];
        const still = () =>
          roots().every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
        requestAnimationFrame(() => {
          const first = still();
          requestAnimationFrame(() => resolve(first && still()));
        });
      }),
    undefined,
    { timeout, polling: 50 },
  );
}
