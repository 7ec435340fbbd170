/**
 * Typing in a field acts once the typing pauses: each field (by its element) has at most one
 * action waiting. Leaving a field early takes what waits at once, so that nothing typed is lost.
 */
export class TypingPause<T = EventTarget | null> {
  private readonly waiting = new Map<T, ReturnType<typeof setTimeout>>();

  constructor(private readonly pauseMs: number) {}

  /** A keystroke in `field`: `act` runs once no other keystroke came for the pause; an earlier one waiting is dropped. */
  keyed(field: T, act: () => void): void {
    const earlier = this.waiting.get(field);
    if (earlier) clearTimeout(earlier);
    this.waiting.set(
      field,
      setTimeout(() => {
        this.waiting.delete(field);
        act();
      }, this.pauseMs),
    );
  }

  /** Drops what waits for `field`; returns whether something waited (the caller then takes the typed value itself). */
  take(field: T): boolean {
    const earlier = this.waiting.get(field);
    if (!earlier) return false;
    clearTimeout(earlier);
    this.waiting.delete(field);
    return true;
  }

  /** Drops everything waiting: the form is going away. */
  clear(): void {
    for (const earlier of this.waiting.values()) clearTimeout(earlier);
    this.waiting.clear();
  }
}
