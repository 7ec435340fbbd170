import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

/** A phone's screen, held upright. */
export const PHONE = { width: 390, height: 844 };
/** A desktop browser's window. */
export const DESKTOP = { width: 1440, height: 900 };

// The body of a journey: `test`'s last form is (title, details, body).
type Body = Parameters<typeof test>[2];

/**
 * Declares a form journey once on a phone's screen and once on a desktop's: a form a shopkeeper
 * fills on either has to work on both. `phoneWaitsFor` names a known fault of the phone layout
 * that keeps the phone's run from passing yet; that run is then marked to be fixed, not dropped.
 */
export function onPhoneAndDesktop(title: string, body: Body, phoneWaitsFor?: string): void {
  for (const [screen, viewport] of [['phone', PHONE], ['desktop', DESKTOP]] as const) {
    test.describe(`on a ${screen} (${viewport.width} px)`, () => {
      test.use({ viewport });
      if (screen === 'phone' && phoneWaitsFor) test.fixme(title, { annotation: { type: 'waits for', description: phoneWaitsFor } }, body);
      else test(title, body);
    });
  }
}

/**
 * Checks that the element is drawn within the screen's width as the page first lays it out, so
 * that a user reads it without scrolling anything sideways (scrolling down to it is fine). The
 * sideways scroll of every box around it is taken back out of its position.
 */
export async function expectWithinWidth(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          const box = el.getBoundingClientRect();
          let shift = 0;
          for (let at: Node | null = el.parentNode; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
            if (at instanceof Element) shift += at.scrollLeft;
          }
          return box.width > 0 && box.left + shift >= 0 && box.right + shift <= window.innerWidth;
        }),
      { message: 'drawn within the screen\u2019s width' },
    )
    .toBe(true);
}
