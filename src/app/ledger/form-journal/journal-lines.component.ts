/*
 * Draws the child lines as table rows and reports a tapped row by its place in the full list. Row
 * 0 on screen is index 1 there, because the parent line is cut off first, hence the added 1. The
 * total is read from the parent line and not summed here, so it must be updated before this
 * renders. The form's lines are changed in place, keeping the same array, so default change
 * detection is what lets such changes show.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { FunctionService } from '../../core/function.service';
import { JournalLine } from '../../core/models';

/** The entry's lines under the search, and their total (the parent line's value); a tap on a line opens it. */
@Component({
  selector: 'app-journal-lines',
  styleUrls: ['journal-lines.component.scss'],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <table class="orb-journal-lines" data-test="journal-lines">
      <thead>
        <tr>
          <th>Akun</th>
          <th class="orb-col-description">DESKRIPSI</th>
          <th class="orb-amount">TOTAL</th>
        </tr>
      </thead>
      <tbody>
        @for (line of lines().slice(1); track $index) {
          <tr (click)="edit.emit($index + 1)" data-test="journal-line-row">
            <td data-test="journal-line-caption">{{ caption(line) }}</td>
            <td class="orb-col-description">{{ line.description || '-' }}</td>
            <td class="orb-amount" data-test="journal-line-value">{{ amountText(line.value) }}</td>
          </tr>
        }
      </tbody>
      <tfoot>
        <tr>
          <th>Total</th>
          <th class="orb-col-description"></th>
          <th class="orb-amount" data-test="journal-total">{{ amountText(lines()[0]?.value) }}</th>
        </tr>
      </tfoot>
    </table>
  `,
})
export class JournalLinesComponent {
  private readonly funServ = inject(FunctionService);

  /** All the entry's lines, the parent line first. */
  readonly lines = input.required<JournalLine[]>();
  /** The index of the tapped line in `lines`. */
  readonly edit = output<number>();

  /**
   * The dash appears only between two present parts: "4001 - Kas", or just "Kas" when the code is
   * empty.
   */
  caption(line: JournalLine): string {
    const code = line.account_code ?? '';
    const name = line.account_name ?? '';
    return code + (code && name ? ' - ' : '') + name;
  }

  amountText(value: unknown): string {
    // Covers a line without an amount and an empty list, whose total reads as undefined. A numeric
    // 0 is not caught here and goes on to the formatter.
    if (value === '' || value === null || value === undefined) return '0,00';
    return this.funServ.addCurrency(value, '');
  }
}
