/*
 * Replays sequences of `mark` calls on a fresh `PendingLookups` and checks whether `any` still
 * reports a wait.
 */
import { describe, expect, it } from 'vitest';
import { PendingLookups } from './pending-lookups';

describe('PendingLookups', () => {
  // Waits are kept as a set of field names, not a count: marking "outlet" twice and ending it once
  // leaves nothing waiting, and ending a wait that never began changes nothing.
  it.each([
    { marks: [] as [string, boolean][], busy: false },
    { marks: [['outlet', true]] as [string, boolean][], busy: true },
    { marks: [['outlet', true], ['outlet', false]] as [string, boolean][], busy: false },
    // One field's reply does not end another field's wait.
    { marks: [['outlet', true], ['project', true], ['outlet', false]] as [string, boolean][], busy: true },
    // A field asking again while it waits is still one wait.
    { marks: [['outlet', true], ['outlet', true], ['outlet', false]] as [string, boolean][], busy: false },
    { marks: [['outlet', false]] as [string, boolean][], busy: false },
  ])('is busy after $marks: $busy', ({ marks, busy }) => {
    const pending = new PendingLookups();
    for (const [field, waiting] of marks) pending.mark(field, waiting);
    expect(pending.any()).toBe(busy);
  });

  it('forgets every wait when cleared', () => {
    const pending = new PendingLookups();
    pending.mark('outlet', true);
    pending.clear();
    expect(pending.any()).toBe(false);
  });
});
