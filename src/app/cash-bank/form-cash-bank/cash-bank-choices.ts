import moment from 'moment';
import { Option } from '../../core/models';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { CashBankInput } from './cash-bank-entry';

/**
 * What a choice in one of the form's fields writes into the entry, apart from the screen: the
 * chosen account, outlet or project, what emptying a field takes away, what a new entry keeps
 * after a save, and the day the date picker chose.
 */

/** The fields whose choice writes into the entry itself (a line's account opens a line instead). */
export type ChoiceField = 'header_account' | 'outlet' | 'project' | 'origin' | 'destination';

/** The id each choice field writes. */
const CHOICE_ID: Readonly<Record<ChoiceField, 'header_account_id' | 'outlet_id' | 'project_id' | 'origin_account_id' | 'destination_account_id'>> = {
  header_account: 'header_account_id',
  outlet: 'outlet_id',
  project: 'project_id',
  origin: 'origin_account_id',
  destination: 'destination_account_id',
};

/**
 * The entry's fields a chosen option sets. The cash or bank account keeps its shown text (code
 * and name); an outlet or a project keeps its own name when the option carries one.
 */
export function chosenFields(field: ChoiceField, option: Option): Partial<CashBankInput> {
  const label = optionText(option.label);
  const name = String(option['name'] ?? '') || label;
  const id = String(option.value);
  switch (field) {
    case 'header_account':
      return { header_account_id: id, header_account_name: label };
    case 'outlet':
      return { outlet_id: id, outlet_name: name };
    case 'project':
      return { project_id: id, project_name: name };
    default:
      return { [CHOICE_ID[field]]: id };
  }
}

/** The user emptied a choice field: only its id goes, so the text typed in it stays on screen. */
export function clearedFields(field: ChoiceField): Partial<CashBankInput> {
  return { [CHOICE_ID[field]]: '' };
}

/** Where the money was booked: what a new entry after a save keeps of the saved one. */
export const KEPT_AFTER_SAVE = [
  'header_account_id',
  'header_account_name',
  'outlet_id',
  'outlet_name',
  'project_id',
  'project_name',
  'origin_account_id',
  'destination_account_id',
] as const;

/** The saved entry's booking fields that were set, to lay over the new entry. */
export function keptAfterSave(saved: CashBankInput): Partial<CashBankInput> {
  const kept: Partial<Record<(typeof KEPT_AFTER_SAVE)[number], string>> = {};
  for (const field of KEPT_AFTER_SAVE) if (saved[field] !== undefined) kept[field] = saved[field];
  return kept;
}

/** The entry's moment as the date field holds it; the entry keeps it as text with its offset. */
export function entryDay(datetime: string): Date {
  return moment(datetime).toDate();
}

/** The date field's date as the entry keeps it: the device's own time, with its offset. */
export function entryMoment(date: Date): string {
  return moment(date).format();
}
