import { test } from './fixtures';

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
