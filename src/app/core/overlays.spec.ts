/*
 * Checks when a sheet's own focus handler may run, using bare elements in the document in place of
 * opened overlays. Each case stacks elements above one sheet, sends it a focus event and compares
 * isCovered with whether the handler ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCovered, keepFocusOffCoveredSheet } from './overlays';

// isCovered searches the whole document, so an overlay left by one case would cover the next
// case's sheet.
afterEach(() => document.body.replaceChildren());

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('a sheet under another overlay', () => {
  it.each([
    ['alone', [], false],
    ['under a menu', [['ion-popover', false]], true],
    ['under a closed menu', [['ion-popover', true]], false],
    ['under an alert over a menu', [['ion-popover', false], ['ion-alert', false]], true],
  ] as [string, [string, boolean][], boolean][])('%s: its own focus handler runs unless covered', async (_case, above, covered) => {
    // The sheet is appended first because document order decides which overlay is on top.
    const shown = [['ion-modal', false] as [string, boolean], ...above].map(([tag, hidden]) => {
      const el = document.body.appendChild(document.createElement(tag));
      return { el, hidden };
    });
    // Kit elements defined by other tests mark themselves hidden until shown: set the state wanted here.
    await tick();
    shown.forEach(({ el, hidden }) => el.classList.toggle('overlay-hidden', hidden));
    const sheet = shown[0]!.el;
    keepFocusOffCoveredSheet(sheet);
    const handToHandle = vi.fn();
    sheet.addEventListener('focus', handToHandle);
    sheet.dispatchEvent(new FocusEvent('focus'));
    expect(isCovered(sheet)).toBe(covered);
    expect(handToHandle).toHaveBeenCalledTimes(covered ? 0 : 1);
  });
});
