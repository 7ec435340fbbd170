import moment from 'moment';
import { ProjectContract, ProjectJob } from '../../core/models/project';
import { numberToPlainText, plainToIndonesian, serverAmount } from '../../core/number-text';

/** The device's draft of a new project's job lines (the lines only, not the other fields). */
export const PROJECT_DRAFT_KEY = 'SET_TEMP_ITEMS_PROJECT';
export const NO_DATE = '0000-00-00 00:00:00';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** "0" is the server's "no contact"; empty text is a name typed over a picked contact and not picked again. */
export const NO_CONTACT = '0';

/** A new project as the form starts it, dated at the moment of opening and not yet active. */
export function newProject(now: Date): ProjectContract {
  const opened = moment(now).format(DATE_TIME_FORMAT);
  return {
    outlet_id: '',
    name: '',
    code: '',
    main_code: '',
    start_period: opened,
    end_period: opened,
    contract_number: '',
    cost_estimation: '',
    budget_revenue: '',
    description: '',
    manager_id: NO_CONTACT,
    manager_name: '',
    customer_id: NO_CONTACT,
    customer_name: '',
    status: 'not active',
  };
}

/**
 * A server amount as the amount field shows it: the number written in Indonesian notation
 * ("1500000.5" is "1.500.000,5"); nothing for none, so the field shows its placeholder.
 */
export function amountShown(value: unknown): string {
  const amount = serverAmount(value);
  if (!Number.isFinite(amount) || amount === 0) return '';
  return plainToIndonesian(numberToPlainText(amount), true);
}

const dateOr = (value: unknown, opened: string): string => {
  const text = String(value ?? '');
  return text === '' || text === NO_DATE || !moment(text, DATE_TIME_FORMAT, true).isValid() ? opened : text;
};

/** The form record of a loaded project: no manager is "0", an unset bound is the moment of opening, amounts as shown. */
export function projectFromReply(row: Record<string, unknown>, now: Date): { inp: ProjectContract; jobs: ProjectJob[] } {
  const opened = moment(now).format(DATE_TIME_FORMAT);
  const text = (field: string) => (row[field] === undefined || row[field] === null ? '' : String(row[field]));
  const jobs = Array.isArray(row['items'])
    ? (row['items'] as Record<string, unknown>[]).map((job) => ({ id: String(job['id'] ?? ''), name: String(job['name'] ?? ''), description: String(job['description'] ?? '') }))
    : [];
  const { items: _items, ...rest } = row;
  const inp: ProjectContract = {
    ...(rest as Partial<ProjectContract>),
    id: text('id'),
    idx: text('idx'),
    code: text('code'),
    main_code: text('main_code'),
    name: text('name'),
    start_period: dateOr(row['start_period'], opened),
    end_period: dateOr(row['end_period'], opened),
    customer_id: text('customer_id') || NO_CONTACT,
    customer_name: text('customer_name'),
    manager_id: text('manager_id') || NO_CONTACT,
    manager_name: text('manager_name'),
    contract_number: text('contract_number'),
    cost_estimation: amountShown(row['cost_estimation']),
    budget_revenue: amountShown(row['budget_revenue']),
    description: text('description'),
    status: text('status') || 'not active',
    outlet_id: text('outlet_id'),
  };
  return { inp, jobs };
}

export const isStoredProject = (inp: Pick<ProjectContract, 'id'>): boolean => !!inp.id && inp.id !== '';

const filled = (value: unknown) => String(value ?? '').trim() !== '';

/** "Simpan": a name, a code, and a customer either picked or none at all (never a name typed without picking). */
export const canSaveProject = (inp: ProjectContract): boolean => filled(inp.name) && filled(inp.code) && inp.customer_id !== '';

/**
 * The fields of a save: the record as it stands, the dates as the server reads them, the job
 * lines as JSON (none at all for a new project without lines, empty text for a stored one), and
 * the stored project's key as `id`.
 */
export function projectSaveBody(inp: ProjectContract, jobs: readonly ProjectJob[]): Record<string, unknown> {
  const stored = isStoredProject(inp);
  const { readonly: _readonly, items: _items, ...record } = inp;
  const body: Record<string, unknown> = {
    ...record,
    start_period: moment(inp.start_period, DATE_TIME_FORMAT).format(DATE_TIME_FORMAT),
    end_period: moment(inp.end_period, DATE_TIME_FORMAT).format(DATE_TIME_FORMAT),
    PAGE: 'set_project_contract',
    REQ: stored ? 'update' : 'insert',
  };
  if (jobs.length) body['items'] = JSON.stringify(jobs.map((job) => ({ ...job })));
  else if (stored) body['items'] = '';
  if (stored) body['id'] = inp.idx;
  return body;
}

/** The job list after the sheet's "Simpan": a line without `index` goes at the end, one with it back to its place. */
export function putJob(jobs: readonly ProjectJob[], line: ProjectJob): ProjectJob[] {
  const next = [...jobs];
  const clean = { ...line, name: line.name.trim() };
  if (line.index === undefined || line.index < 0 || line.index >= next.length) {
    const { index: _index, ...added } = clean;
    next.push(added);
  } else next[line.index] = clean;
  return next;
}

/** The stored draft of a new project's lines; anything unreadable is no draft. */
export function readDraft(text: string | null): ProjectJob[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list)
      ? list.filter((job): job is ProjectJob => !!job && typeof job === 'object' && typeof (job as ProjectJob).name === 'string').map((job) => ({ ...job, description: String(job.description ?? '') }))
      : [];
  } catch {
    return [];
  }
}
