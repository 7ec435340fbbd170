import { Pipe, PipeTransform, inject } from '@angular/core';
import { FunctionService } from '../../core/function.service';
import { shownAmount } from './invoice-line.sheet';

/**
 * An amount of a line written for the line table: "input" as its field shows it (typed text as
 * typed, a number in Indonesian notation, 0 as nothing), "bare" as the bare grouped amount. Pure,
 * so that a long invoice rewrites only the amounts that changed.
 */
@Pipe({ name: 'invoiceAmount' })
export class InvoiceAmountPipe implements PipeTransform {
  private readonly _funServ = inject(FunctionService);

  transform(value: unknown, as: 'input' | 'bare' = 'input'): string {
    if (as === 'bare') return this._funServ.addCurrency(value ?? 0, '');
    return shownAmount(value, (amount) => this._funServ.addCurrency(amount, ''));
  }
}
