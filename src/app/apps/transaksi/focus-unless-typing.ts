import { ElementRef } from '@angular/core';

export type FocusTarget = HTMLElement & { setFocus?: () => Promise<void> };

/**
 * Puts the cursor in a field the page chose, unless the user is already typing in another one:
 * on a slow phone they may have opened the contact search over the sheet before it got here,
 * and taking the focus from under their fingers sends the rest of the keys (and Enter) elsewhere.
 */
export function focusUnlessTyping(field: ElementRef<FocusTarget> | undefined): void {
  const target = field?.nativeElement;
  if (!target) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea') && !target.contains(active)) return;
  void target.setFocus?.();
}
