import { signal } from '@angular/core';

/** Lists up to this long draw every row; longer ones draw only the rows near the screen. */
export const WINDOW_FROM_ROWS = 200;
/** Rows drawn before the screen's size is known. */
export const WINDOW_FIRST_ROWS = 40;
/** How far above and below the screen rows stay drawn, so a quick scroll seldom shows a gap. */
export const WINDOW_OVERSCAN_PX = 600;
/** The height of a row never drawn yet, until drawn rows tell better. */
export const ROW_HEIGHT_GUESS = 41;

export interface RowRange {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** Height standing in for the rows above and below the drawn ones. */
  padTop: number;
  padBottom: number;
}

/**
 * The rows that cover the band `from`..`to` (pixels from the top of the list's body), given the
 * rows' drawn heights (0 where a row was never drawn, which then counts as `guess`).
 */
export function rowRange(heights: ArrayLike<number>, count: number, guess: number, from: number, to: number): RowRange {
  let y = 0;
  let start = -1;
  let end = count;
  let padTop = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i] || guess;
    if (start < 0 && y + h > from) {
      start = i;
      padTop = y;
    }
    if (start >= 0 && y >= to) {
      end = i;
      break;
    }
    y += h;
  }
  if (start < 0) {
    // Below the last row (the list shrank under the scroll position): draw the last screenful.
    end = count;
    start = count;
    y = 0;
    for (let i = count - 1; i >= 0 && y < to - from; i--) {
      y += heights[i] || guess;
      start = i;
    }
    padTop = 0;
    for (let i = 0; i < start; i++) padTop += heights[i] || guess;
  }
  let padBottom = 0;
  for (let i = end; i < count; i++) padBottom += heights[i] || guess;
  return { start: Math.max(0, start), end, padTop, padBottom };
}

interface ScrollSource {
  /** The visible band, in the viewport's coordinates. */
  top(): number;
  bottom(): number;
}

type ContentElement = HTMLElement & { componentOnReady?: () => Promise<unknown>; getScrollElement?: () => Promise<HTMLElement> };

/**
 * Windowed drawing of a long list table: the rows near the screen are drawn and two spacer rows
 * stand in for the rest, so a journal of thousands of entries stays quick to scroll and to extend.
 * Short lists are drawn whole, as before.
 */
export class RowWindow<T> {
  // Signals: a scroll or a measurement that moves the range redraws the table that reads them,
  // and only that table, without anything else being told.
  private readonly _range = signal<RowRange>({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  /** The rows to draw: a slice of `rows`, kept as one array until the range or the rows change. */
  private readonly _shown = signal<readonly T[]>([]);
  readonly range = this._range.asReadonly();
  readonly shown = this._shown.asReadonly();

  private rows: readonly T[] = [];
  private rowCount = 0;
  private heights: number[] = [];
  private source: ScrollSource | null = null;
  private detach: (() => void) | null = null;
  private frame = 0;
  private destroyed = false;
  private body: HTMLTableSectionElement | null = null;

  constructor(private readonly host: HTMLElement) {}

  get active(): boolean {
    return this.rows.length > WINDOW_FROM_ROWS;
  }

  /** The list to draw; call on every check, it does nothing while the list is the same. */
  setRows(rows: readonly T[]): void {
    // A page may also push into the list it bound, so its length counts as a change too.
    if (rows === this.rows && rows.length === this.rowCount) return;
    this.rows = rows;
    this.rowCount = rows.length;
    if (this.heights.length > rows.length) this.heights.length = rows.length;
    if (!this.active) {
      this._range.set({ start: 0, end: rows.length, padTop: 0, padBottom: 0 });
      this._shown.set(rows);
      return;
    }
    this.attach();
    if (!this.source) {
      this.apply({ start: 0, end: Math.min(rows.length, WINDOW_FIRST_ROWS), padTop: 0, padBottom: 0 });
    } else {
      this.apply(this.compute());
    }
    this.schedule();
  }

  /** Text size changed: every drawn height is stale. */
  resetHeights(): void {
    this.heights = [];
    this.schedule();
  }

  /** After Angular drew the table: measure on the next frame, once however often it drew. */
  afterRender(body: HTMLTableSectionElement | undefined): void {
    if (!this.active || !body) return;
    this.body = body;
    this.schedule();
  }

  /** Learns the drawn rows' heights (a cell that fills in later changes them on a later pass). */
  private measure(): void {
    this.body?.querySelectorAll<HTMLTableRowElement>('tr[data-row]').forEach((tr) => {
      const index = Number(tr.dataset['row']);
      const height = tr.getBoundingClientRect().height;
      if (height > 0 && Number.isInteger(index)) this.heights[index] = height;
    });
  }

  destroy(): void {
    this.destroyed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.detach?.();
  }

  private guess(): number {
    let sum = 0;
    let count = 0;
    for (const h of this.heights) {
      if (h > 0) {
        sum += h;
        count++;
      }
    }
    return count ? sum / count : ROW_HEIGHT_GUESS;
  }

  private compute(): RowRange {
    const body = this.host.querySelector('tbody');
    const source = this.source;
    if (!body || !source) return this._range();
    const bodyTop = body.getBoundingClientRect().top;
    const top = source.top() - bodyTop;
    const bottom = source.bottom() - bodyTop;
    const guess = this.guess();
    const kept = this.kept(guess);
    // While the drawn rows still reach half the overscan past both edges of the screen they stay:
    // a row's edge right at the overscan's edge would otherwise trade places with its neighbour
    // at every pixel the browser's scroll anchoring moves, and the table would never settle.
    const margin = WINDOW_OVERSCAN_PX / 2;
    if (kept && kept.padTop <= Math.max(0, top - margin) && (kept.end === this.rows.length || kept.bottom >= bottom + margin)) {
      return { start: kept.start, end: kept.end, padTop: kept.padTop, padBottom: kept.padBottom };
    }
    return rowRange(this.heights, this.rows.length, guess, Math.max(0, top - WINDOW_OVERSCAN_PX), Math.max(bottom + WINDOW_OVERSCAN_PX, 1));
  }

  /** The drawn range with its stand-in heights as the rows now measure, and where its last row ends. */
  private kept(guess: number): (RowRange & { bottom: number }) | null {
    const { start, end } = this._range();
    const count = this.rows.length;
    if (end <= start || end > count) return null;
    let y = 0;
    for (let i = 0; i < start; i++) y += this.heights[i] || guess;
    const padTop = y;
    for (let i = start; i < end; i++) y += this.heights[i] || guess;
    let padBottom = 0;
    for (let i = end; i < count; i++) padBottom += this.heights[i] || guess;
    return { start, end, padTop, padBottom, bottom: y };
  }

  private apply(range: RowRange): void {
    const current = this._range();
    const shown = this._shown();
    const same =
      range.start === current.start &&
      range.end === current.end &&
      Math.abs(range.padTop - current.padTop) < 1 &&
      Math.abs(range.padBottom - current.padBottom) < 1 &&
      shown.length === range.end - range.start &&
      shown[0] === this.rows[range.start];
    if (same) return;
    this._range.set(range);
    this._shown.set(this.rows.slice(range.start, range.end));
  }

  /** Recomputes on the next frame; scroll events between frames cost nothing more. */
  private schedule(): void {
    if (this.frame || this.destroyed || typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.destroyed || !this.active || !this.source) return;
      this.measure();
      this.apply(this.compute());
    });
  }

  /** Finds what scrolls the table (the page's ion-content, another scrolling box, or the window) once. */
  private attach(): void {
    if (this.detach || this.destroyed) return;
    let stopped = false;
    this.detach = () => {
      stopped = true;
    };
    const listen = (target: HTMLElement | Window, source: ScrollSource) => {
      if (stopped) return;
      this.source = source;
      const onScroll = () => this.schedule();
      target.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll, { passive: true });
      this.detach = () => {
        target.removeEventListener('scroll', onScroll);
        window.removeEventListener('resize', onScroll);
      };
      this.schedule();
    };
    const content = this.host.closest('ion-content') as ContentElement | null;
    if (content?.getScrollElement) {
      void Promise.resolve(content.componentOnReady?.())
        .then(() => content.getScrollElement!())
        .then((element) => listen(element, boxSource(element)))
        .catch(() => listen(window, windowSource()));
      return;
    }
    const box = scrollingAncestor(this.host);
    listen(box ?? window, box ? boxSource(box) : windowSource());
  }
}

function boxSource(element: HTMLElement): ScrollSource {
  return {
    top: () => element.getBoundingClientRect().top,
    bottom: () => {
      const rect = element.getBoundingClientRect();
      return rect.top + (element.clientHeight || rect.height);
    },
  };
}

function windowSource(): ScrollSource {
  return { top: () => 0, bottom: () => window.innerHeight };
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}
