/*
 * Checks which URLs count as the sign-in page, and that repeated requests for the icons share one
 * load.
 */
import { describe, expect, it } from 'vitest';
import { onSignInPage } from './app.component';
import { loadIcons } from './icon-loader';

describe('the icon element after the sign-in page', () => {
  it.each([
    ['', true],
    ['/', true],
    ['/login', true],
    ['/login/budi', true],
    ['/login?next=%2Fdashboard', true],
    ['/register', true],
    ['/registers', false],
    ['/loginx', false],
    ['/dashboard', false],
    ['/apps/home', false],
  ])('%j is drawn without icons: %s', (url, without) => {
    expect(onSignInPage(url)).toBe(without);
  });

  it('defines the element once, however often it is asked for', async () => {
    const first = loadIcons();
    // `toBe` compares identity: the second call comes before the import settles and must get the
    // cached promise itself.
    expect(loadIcons()).toBe(first);
    await first;
    expect(customElements.get('ion-icon')).toBeDefined();
  });
});
