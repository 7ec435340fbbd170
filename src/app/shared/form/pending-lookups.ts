import { computed, signal } from '@angular/core';

/**
 * The fields of a form whose newest lookup still waits for the server: the form shows itself
 * busy while any does. Fed by each lookup field's `pending` event.
 */
export class PendingLookups {
  private readonly fields = signal<ReadonlySet<string>>(new Set());
  readonly any = computed(() => this.fields().size > 0);

  mark(field: string, pending: boolean): void {
    this.fields.update((waiting) => {
      const next = new Set(waiting);
      if (pending) next.add(field);
      else next.delete(field);
      return next;
    });
  }

  /** A form starting over forgets the lookups of the entry it left. */
  clear(): void {
    this.fields.set(new Set());
  }
}
