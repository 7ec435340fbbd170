/*
 * Checks that an icon outside the shell's registered set can be drawn by name in the unit tests
 * without a load warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

describe('icons in the unit tests', () => {
  it('draws a named icon that the shell does not register without a "Could not load icon" warning', async () => {
    defineIcon();
    const warn = vi.spyOn(console, 'warn');
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'trash-outline');
    document.body.appendChild(icon);
    await customElements.whenDefined('ion-icon');
    // Loading goes on after the element is defined, so the wait gives a late warning time to reach
    // the spy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(warn.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('Could not load icon'))).toEqual([]);
    icon.remove();
    warn.mockRestore();
  });
});
