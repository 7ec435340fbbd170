import { Option } from '../../core/models';

/**
 * The multiple edit of employees: which of four fields the ticked employees all take, and the
 * request that says so. A field is either left as it is, set to one value for everyone, or (but
 * the status) emptied for everyone; only a field whose control was touched is sent at all.
 */

/** The value that leaves a field as it is. */
export const KEEP_VALUE = '';
/** The value that empties a field for every chosen employee. */
export const EMPTY_VALUE = '()';

export const KEEP_OPTION: Option = { value: KEEP_VALUE, label: 'Tidak Diedit' };
export const EMPTY_OPTION: Option = { value: EMPTY_VALUE, label: 'Kosongkan nilai' };

/** The attendance methods in the order they are sent, with the emptying choice last. */
export const ATTENDANCE_OPTIONS: readonly Option[] = [{ value: 'foto', label: 'Kamera' }, { value: 'location', label: 'Lokasi' }, EMPTY_OPTION];

/** The touched controls: a field absent here was never touched and is not sent. */
export interface PeoplesEdit {
  outlet_id?: string;
  division?: string;
  attendance_method?: readonly string[];
  status?: string;
}

/** A choice among cached records, framed by "Tidak Diedit" and "Kosongkan nilai". */
export function editChoices(cached: readonly Option[]): Option[] {
  return [KEEP_OPTION, ...cached, EMPTY_OPTION];
}

/** The status choice: "Tidak Diedit" and the statuses; a status cannot be emptied. */
export function statusChoices(statuses: readonly Option[]): Option[] {
  return [KEEP_OPTION, ...statuses];
}

/** The ticked methods joined by commas in the options' order; "" once every tick is taken away again. */
export function attendanceText(chosen: readonly string[]): string {
  return ATTENDANCE_OPTIONS.map((option) => String(option.value))
    .filter((value) => chosen.includes(value))
    .join(',');
}

/** The request of a save: the chosen employees' keys, and each touched field as text. */
export function peoplesEditRequest(ids: readonly unknown[], edit: PeoplesEdit): Record<string, string> {
  const body: Record<string, string> = { PAGE: 'set_people', REQ: 'update-multiple' };
  if (edit.outlet_id !== undefined) body['outlet_id'] = edit.outlet_id;
  if (edit.division !== undefined) body['division'] = edit.division;
  if (edit.attendance_method !== undefined) body['attendance_method'] = attendanceText(edit.attendance_method);
  if (edit.status !== undefined) body['status'] = edit.status;
  body['ids'] = JSON.stringify([...ids]);
  return body;
}
