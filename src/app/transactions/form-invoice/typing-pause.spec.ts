/*
 * Checks the per-field typing delay on vitest's fake clock, so pauses of 300 ms pass at once and
 * to the exact millisecond. Each test queues actions, advances the clock, and reads from an array
 * or a mock which of them ran, were replaced or were dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypingPause } from './typing-pause';

describe('the typing pause', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('acts once per field, after the last keystroke and the pause', () => {
    const pause = new TypingPause<string>(300);
    const acted: string[] = [];
    pause.keyed('price', () => acted.push('price 1'));
    vi.advanceTimersByTime(200);
    // Replaces the timer set at 0 ms. This one is due at 200 + 300 = 500 ms, so nothing has run at
    // 499 ms and both fields act at 500 ms.
    pause.keyed('price', () => acted.push('price 2'));
    pause.keyed('quantity', () => acted.push('quantity'));
    vi.advanceTimersByTime(299);
    expect(acted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(acted).toEqual(['price 2', 'quantity']);
  });

  it.each([
    ['a field still waiting', true, true],
    ['a field whose pause has passed', false, false],
  ])('taking %s drops its action and says whether one waited', (_case, early, waited) => {
    const pause = new TypingPause<string>(300);
    const act = vi.fn();
    pause.keyed('quantity', act);
    if (!early) vi.advanceTimersByTime(300);
    expect(pause.take('quantity')).toBe(waited);
    vi.advanceTimersByTime(1000);
    expect(act).toHaveBeenCalledTimes(early ? 0 : 1);
  });

  it('clearing drops every waiting action', () => {
    const pause = new TypingPause<string>(300);
    const act = vi.fn();
    pause.keyed('price', act);
    pause.keyed('discount', act);
    pause.clear();
    vi.advanceTimersByTime(1000);
    expect(act).not.toHaveBeenCalled();
    expect(pause.take('price')).toBe(false);
  });
});
