import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp } from './harness';
import { watchCameraAndNavigation } from './support/scanRoad';
import {
  launchFilming,
  openTagSheet,
  poll,
  scanToResult,
  stripTags,
  tagSheet,
} from './support/scanRoad';
import { seededContext } from './support/seededApp';

// The scan-result screen's tag strip when it holds more than its width shows.

const NAMES = ['Groceries', 'Weekend trip', 'Office', 'Birthday ideas', 'Receipts'];

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: 'A full strip' });
});

afterAll(async () => {
  await browser?.close();
});

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where each arrow the strip shows meets a badge: the overlap of the arrow's box with the part of
 * each badge that the strip's window lets through, as "arrow over badge" entries.
 */
const arrowsOverBadges = (page: Page) =>
  page.evaluate(() => {
    const strip = Array.from(document.querySelectorAll('[data-testid="tag-strip"]')).find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    if (!strip) return ['no strip'];
    const window = strip.querySelector('.swiper')!.getBoundingClientRect();
    const overlap = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    const shown = Array.from(
      strip.querySelectorAll<HTMLElement>(
        '.tag-slider__arrow, .swiper-button-prev, .swiper-button-next',
      ),
    ).filter((arrow) => {
      const style = getComputedStyle(arrow);
      return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    });
    const badges = Array.from(strip.querySelectorAll<HTMLElement>('.tag-badge'));
    return shown.flatMap((arrow) => {
      const box = arrow.getBoundingClientRect();
      return badges
        .map((badge) => {
          const own = badge.getBoundingClientRect();
          const seen = {
            left: Math.max(own.left, window.left),
            right: Math.min(own.right, window.right),
            top: Math.max(own.top, window.top),
            bottom: Math.min(own.bottom, window.bottom),
          };
          return overlap(box, seen) > 0
            ? `${arrow.getAttribute('aria-label')} over ${badge.textContent?.trim()}`
            : '';
        })
        .filter((entry) => entry !== '');
    });
  });

interface SliderElement extends HTMLElement {
  swiper: { animating: boolean; slideTo(index: number, speed: number): void };
}

const slideStripTo = (page: Page, index: number) =>
  page.evaluate((target) => {
    const slider = document.querySelector(
      '.ion-page:not(.ion-page-hidden) [data-testid="tag-strip"] .swiper',
    );
    (slider as SliderElement | null)?.swiper.slideTo(target, 0);
  }, index);

/** Waits until the strip has stopped moving and its arrows show what they will. */
const stripAtRest = (page: Page) =>
  poll(() =>
    page.evaluate(() => {
      const slider = document.querySelector(
        '.ion-page:not(.ion-page-hidden) [data-testid="tag-strip"] .swiper',
      );
      return slider !== null && !(slider as SliderElement).swiper.animating;
    }),
  ).toBe(true);

/** The names of the arrows the strip shows. */
const shownArrows = (page: Page) =>
  page
    .locator('[data-testid="tag-strip"]:visible .tag-slider__arrow')
    .evaluateAll((arrows) =>
      arrows
        .filter((arrow) => getComputedStyle(arrow).visibility !== 'hidden')
        .map((arrow) => arrow.getAttribute('aria-label')),
    );

it('with every tag chosen, no arrow of the strip covers a badge, at either end', async () => {
  const context = await seededContext(browser, {
    tags: NAMES.map((name) => ({ name, color: '#1565c0' })),
    scans: [],
  });
  await watchCameraAndNavigation(context);
  const { page } = await openApp(context, '/tabs/home');
  await scanToResult(page);
  for (const name of NAMES) {
    await openTagSheet(page);
    await tagSheet(page).locator('ion-item .tag-badge', { hasText: name }).click();
    await poll(() => stripTags(page).then((tags) => tags.at(-1)?.trim())).toBe(name);
  }
  await stripAtRest(page);
  expect(await shownArrows(page)).toEqual(['Show earlier tags']);
  expect(await arrowsOverBadges(page)).toEqual([]);
  await slideStripTo(page, 0);
  await stripAtRest(page);
  expect(await shownArrows(page)).toEqual(['Show later tags']);
  expect(await arrowsOverBadges(page)).toEqual([]);
  await context.close();
});
