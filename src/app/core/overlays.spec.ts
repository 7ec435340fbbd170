import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCovered, keepFocusOffCoveredSheet } from './overlays';

afterEach(() => document.body.replaceChildren());

function overlay(tag: string, hidden = false): HTMLElement {
  const el = document.createElement(tag);
  if (hidden) el.classList.add('overlay-hidden');
  document.body.appendChild(el);
  return el;
}

describe('a sheet under another overlay', () => {
  it.each([
    ['alone', [], false],
    ['under a menu', [['ion-popover', false]], true],
    ['under a closed menu', [['ion-popover', true]], false],
    ['under an alert over a menu', [['ion-popover', false], ['ion-alert', false]], true],
  ] as [string, [string, boolean][], boolean][])('%s: its own focus handler runs unless covered', (_case, above, covered) => {
    const sheet = overlay('ion-modal');
    above.forEach(([tag, hidden]) => overlay(tag, hidden));
    keepFocusOffCoveredSheet(sheet);
    const handToHandle = vi.fn();
    sheet.addEventListener('focus', handToHandle);
    sheet.dispatchEvent(new FocusEvent('focus'));
    expect(isCovered(sheet)).toBe(covered);
    expect(handToHandle).toHaveBeenCalledTimes(covered ? 0 : 1);
  });
});
