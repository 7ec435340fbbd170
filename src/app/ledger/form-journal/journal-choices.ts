import { Option } from '../../core/models';
import { readJson } from '../../core/storage-keys';
import { optionText } from '../../shared/autocomplete/autocomplete.component';
import { ChoiceField, JournalEntry, REMEMBERED, optionCode, optionName } from './journal-entry';

/** Where each choice field's last pick is kept, per kind of entry. */
export const REMEMBERED_CHOICE: Record<ChoiceField, (kind: string) => string> = {
  parent: REMEMBERED.parentAccount,
  outlet: REMEMBERED.outlet,
  project: REMEMBERED.project,
};

function storedOption(key: string): Option | null {
  const option = readJson<Option | null>(key, null);
  return option && typeof option === 'object' && option.value !== undefined && option.value !== null && option.value !== '' ? option : null;
}

/**
 * Writes a picked option into the entry and returns the text its field shows. An outlet or
 * project without a code must not go out with the code of the one picked before it.
 */
export function applyChoice(inp: JournalEntry, field: ChoiceField, option: Option): string {
  const name = optionName(option);
  const code = optionCode(option);
  if (field === 'parent') {
    inp.parent_account_id = String(option.value);
    inp.parent_account_name = name;
    inp.parent_account_code = code;
    inp.journals[0]!.description = name;
  } else if (field === 'outlet') {
    inp.outlet_id = String(option.value);
    inp.outlet_name = name;
    if (code) inp.outlet_code = code;
    else delete inp.outlet_code;
  } else {
    inp.project_id = String(option.value);
    inp.project_name = name;
    if (code) inp.project_code = code;
    else delete inp.project_code;
  }
  return optionText(option.label);
}

/** What is remembered of a pick: enough to show it and fill the entry again; an account keeps its code. */
export function rememberedChoice(field: ChoiceField, option: Option): Record<string, unknown> {
  const remembered: Record<string, unknown> = { value: option.value, label: option.label, name: optionName(option) };
  if (field === 'parent') remembered['code'] = optionCode(option);
  return remembered;
}

/**
 * Fills a new entry with the choices remembered for its kind and returns what their fields show.
 * A restored outlet or project is filled by its id and name only, as it was remembered.
 */
export function restoreChoices(inp: JournalEntry, kind: string): Record<ChoiceField, string> {
  const shown: Record<ChoiceField, string> = { parent: '', outlet: '', project: '' };
  const parent = storedOption(REMEMBERED.parentAccount(kind));
  if (parent) {
    shown.parent = applyChoice(inp, 'parent', parent);
  }
  const outlet = storedOption(REMEMBERED.outlet(kind));
  if (outlet) {
    inp.outlet_id = String(outlet.value);
    inp.outlet_name = optionName(outlet);
    shown.outlet = optionText(outlet.label);
  }
  const project = storedOption(REMEMBERED.project(kind));
  if (project) {
    inp.project_id = String(project.value);
    inp.project_name = optionName(project);
    shown.project = optionText(project.label);
  }
  return shown;
}
