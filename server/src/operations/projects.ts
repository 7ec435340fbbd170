/*
 * Loads, saves and deletes projects with their job lines, and works out the next free code number.
 * A save first finds the stored record (on update), then turns the whole request into checked
 * values, and writes only after both the project and its job lines have passed. A failed check
 * goes through refuse, which does not return to its caller, so the code after a check can rely on
 * it. Amounts are stored in milli-units and unset period bounds as null; reading converts both for
 * the form and saving converts them back. Job lines left out of a save stay stored, as removing
 * one is an operation of its own.
 */
import { timestamp } from '../clock';
import { INITIALS, nextCodeNumber } from '../contact-rules';
import { logActivity } from '../db/activity';
import type { CompanyDb } from '../db/company-db';
import { fail, ok, type ServerReply } from '../envelope';
import { milliToNumber, parseTypedAmount } from '../money';
import { readFilter } from '../paging';
import { atomically, refuse } from '../refusal';
import { text } from './input';
import { isDateTime } from './journal-entry';
import { signedIn, type OperationTable, type SignedInContext } from './types';

/**
 * get_projects "single-data", set_project_contract and get_lists "cek-last-project-contract": the
 * projects and contracts that entries, invoices and payroll are booked to, with their customer,
 * manager, period, amounts, status and job types. Every read and write here is of kind 'project';
 * the other kinds the table may hold are not theirs to see or change.
 */

export const PROJECT_KIND = 'project';

/**
 * The values readProject accepts for a status. On save the status also decides the stored active
 * flag: the two in OFFERED_STATUSES give 1, the other three give 0.
 */
export const PROJECT_STATUSES = ['not active', 'pending', 'in progress', 'not started', 'finished'] as const;
/** The statuses of a project that the transaction forms' project lookup offers: the work is under way. */
const OFFERED_STATUSES: readonly string[] = ['pending', 'in progress'];

/** The spelling of "not set" of a period bound in replies, as the forms expect it. */
export const NO_DATE = '0000-00-00 00:00:00';

export const MAX_PROJECT_NAME = 150;
export const MAX_PROJECT_CODE = 30;
export const MAX_CONTRACT_NUMBER = 100;
export const MAX_PROJECT_DESCRIPTION = 2000;
export const MAX_JOB_NAME = 150;
export const MAX_JOB_DESCRIPTION = 1000;
/**
 * Counts the lines of one request, not those stored: lines the request leaves out are kept and not
 * counted.
 */
export const MAX_JOBS = 300;

export const MSG_PROJECT_SAVED = 'Data proyek / kontrak berhasil disimpan.';
export const MSG_PROJECT_DELETED = 'Data proyek / kontrak berhasil dihapus.';
export const MSG_PROJECT_NOT_FOUND = 'Data proyek / kontrak tidak ditemukan.';
export const MSG_PROJECT_NAME = `Nama proyek wajib diisi (paling banyak ${MAX_PROJECT_NAME} karakter).`;
export const MSG_PROJECT_CODE = `Kode proyek wajib diisi (paling banyak ${MAX_PROJECT_CODE} karakter, tanpa spasi).`;
export const MSG_PROJECT_CODE_TAKEN = 'Kode proyek sudah dipakai, silahkan pakai kode lain.';
export const msgProjectDate = (label: string) => `${label} tidak valid: pilih tanggal dari kalender.`;
export const MSG_PROJECT_PERIOD = 'Tanggal selesai tidak boleh sebelum tanggal mulai.';
export const MSG_PROJECT_CUSTOMER = 'Pelanggan / klien tidak ditemukan: pilih dari daftar pelanggan.';
export const MSG_PROJECT_MANAGER = 'Pimpinan pelaksana / manager tidak ditemukan: pilih dari daftar karyawan.';
export const msgProjectAmount = (label: string) =>
  `${label} tidak valid: tulis jumlah rupiah dengan titik sebagai pemisah ribuan dan koma sebagai desimal (contoh 1.500.000,50).`;
export const MSG_PROJECT_STATUS = 'Status proyek tidak dikenal.';
export const MSG_PROJECT_OUTLET = 'Gudang / kantor proyek tidak ditemukan.';
export const msgProjectTooLong = (label: string, max: number) => `Isian "${label}" paling banyak ${max} karakter.`;
export const MSG_JOBS_INVALID = 'Daftar jenis pekerjaan tidak valid.';
export const MSG_JOBS_TOO_MANY = `Jenis pekerjaan paling banyak ${MAX_JOBS} baris.`;
/**
 * The line number is counted from 1, as readJobs passes index + 1.
 */
export const msgJobName = (line: number) => `Jenis pekerjaan baris ${line}: nama pekerjaan wajib diisi (paling banyak ${MAX_JOB_NAME} karakter).`;
export const msgJobDescription = (line: number) => `Jenis pekerjaan baris ${line}: deskripsi paling banyak ${MAX_JOB_DESCRIPTION} karakter.`;
export const msgJobForeign = (line: number) => `Jenis pekerjaan baris ${line} bukan milik proyek ini.`;
export const MSG_JOB_NOT_FOUND = 'Jenis pekerjaan tidak ditemukan.';
export const MSG_JOB_DELETED = 'Jenis pekerjaan berhasil dihapus.';
export const msgProjectInUse = (name: string) =>
  `${name} tidak dapat dihapus karena masih dipakai transaksi. Ubah statusnya menjadi "Selesai" bila tidak dipakai lagi.`;

/**
 * A project as findProject reads it. The two names come from left joins, so they are null when no
 * contact is set or the contact no longer exists. A null period bound means "not set".
 */
interface ProjectRow {
  id: number;
  idx: string;
  code: string;
  main_code: string;
  name: string;
  description: string;
  start_period: string | null;
  end_period: string | null;
  customer_id: number | null;
  customer_name: string | null;
  manager_id: number | null;
  manager_name: string | null;
  contract_number: string;
  cost_estimation_milli: number;
  budget_revenue_milli: number;
  status: string;
  outlet_id: string;
}

interface JobRow {
  id: number;
  name: string;
  description: string;
}

/**
 * The shape of a project's idx: the insert in save makes it from 32 random bytes, written as 64
 * lower-case hex digits.
 */
const KEY = /^[0-9a-f]{64}$/;

/**
 * Looks a project up by its idx, not by its numeric id. A malformed key and a record of another
 * kind both give undefined, so callers answer them exactly as they answer a missing project.
 */
function findProject(db: CompanyDb, key: string): ProjectRow | undefined {
  if (!KEY.test(key)) return undefined;
  return db
    .prepare(
      `SELECT p.id, p.idx, p.code, p.main_code, p.name, p.description, p.start_period, p.end_period,
              p.customer_id, c.name AS customer_name, p.manager_id, m.name AS manager_name, p.contract_number,
              p.cost_estimation_milli, p.budget_revenue_milli, p.status, p.outlet_id
         FROM projects p
         LEFT JOIN peoples c ON c.id = p.customer_id
         LEFT JOIN peoples m ON m.id = p.manager_id
        WHERE p.idx = ? AND p.kind = ?`,
    )
    .get(key, PROJECT_KIND) as ProjectRow | undefined;
}

/**
 * The id settles the order of lines that share a position. That can happen after a partial save:
 * with A at 0 and B at 1, a request holding only B moves B to 0 while A keeps its 0.
 */
const jobsOf = (db: CompanyDb, projectId: number) =>
  db.prepare('SELECT id, name, description FROM project_jobs WHERE project_id = ? ORDER BY position, id').all(projectId) as JobRow[];

/** A contact's label as the form's contact fields show a picked one: its code and name. */
const contactLabel = (db: CompanyDb, id: number | null): string => {
  if (id === null) return '';
  const row = db.prepare('SELECT code, name FROM peoples WHERE id = ?').get(id) as { code: string; name: string } | undefined;
  // A contact without a code is shown by its name alone, without a leading dash.
  return row ? (row.code ? `${row.code} - ${row.name}` : row.name) : '';
};

const singleData = signedIn((ctx) => {
  const row = findProject(ctx.db, text(readFilter(ctx.input), 'id'));
  if (!row) return fail(MSG_PROJECT_NOT_FOUND, { DATA: [] });
  // The milli amounts are taken out here so that the spread below does not send them beside the
  // converted ones. The fields written after the spread replace the raw values of the same name,
  // so the spread has to stay first.
  const { cost_estimation_milli, budget_revenue_milli, ...record } = row;
  return ok('Data proyek / kontrak berhasil dimuat.', [
    {
      ...record,
      id: String(row.id),
      start_period: row.start_period ?? NO_DATE,
      end_period: row.end_period ?? NO_DATE,
      customer_id: row.customer_id === null ? '0' : String(row.customer_id),
      customer_name: contactLabel(ctx.db, row.customer_id),
      manager_id: row.manager_id === null ? '0' : String(row.manager_id),
      manager_name: contactLabel(ctx.db, row.manager_id),
      // Amounts go out as numbers; the form writes them in its own notation.
      cost_estimation: milliToNumber(cost_estimation_milli),
      budget_revenue: milliToNumber(budget_revenue_milli),
      items: jobsOf(ctx.db, row.id).map((job) => ({ ...job, id: String(job.id) })),
    },
  ]);
});

/**
 * The checked values of a save. The field names double as the named parameters of the INSERT and
 * UPDATE in save, so renaming one means changing both statements. Amounts are bigint here, while
 * ProjectRow reads them as numbers.
 */
interface ProjectInput {
  code: string;
  main_code: string;
  name: string;
  description: string;
  start_period: string | null;
  end_period: string | null;
  customer_id: number | null;
  manager_id: number | null;
  contract_number: string;
  cost_estimation_milli: bigint;
  budget_revenue_milli: bigint;
  status: string;
  outlet_id: string;
}

/**
 * One checked job line. A null id makes writeJobs insert it; a number makes it update that stored
 * line.
 */
interface JobInput {
  id: number | null;
  name: string;
  description: string;
}

/**
 * Passes a value through unchanged when it fits, so it can stand directly in the record
 * readProject builds. Exactly max characters is still accepted.
 */
const limited = (value: string, label: string, max: number): string => (value.length > max ? refuse(msgProjectTooLong(label, max)) : value);

/** A period bound: the form's date-time, or nothing for empty text and the "not set" spelling. */
function readDate(ctx: SignedInContext, field: string, label: string): string | null {
  const value = text(ctx.input, field);
  if (value === '' || value === NO_DATE) return null;
  return isDateTime(value) ? value : refuse(msgProjectDate(label));
}

/** An amount typed in the form, read by the typing rules ("1.500.000,50" is one and a half million and fifty sen); empty is 0. */
function readAmount(ctx: SignedInContext, field: string, label: string): bigint {
  // Typed text in, milli-units out: "1.500.000,50" becomes 1500000500n. An absent field counts as
  // 0 here too, so an update that omits an amount sets it to 0 rather than keeping the stored one.
  const value = ctx.input[field];
  if (value === undefined || value === null) return 0n;
  // A JSON number is refused, not converted: the typing rules apply to text, where a dot separates
  // thousands.
  if (typeof value !== 'string') return refuse(msgProjectAmount(label));
  if (value.trim() === '') return 0n;
  const milli = parseTypedAmount(value);
  // Unreadable text and a negative amount get the same message.
  return milli === null || milli < 0n ? refuse(msgProjectAmount(label)) : milli;
}

/** A contact field: "0" or empty is none; anything else must be a contact of the group. */
function readContact(ctx: SignedInContext, field: string, group: string, message: string): number | null {
  const value = text(ctx.input, field);
  if (value === '' || value === '0') return null;
  // At most 15 digits keeps the number below 2^53, so Number() converts it exactly and cannot land
  // on a neighbouring id.
  if (!/^\d{1,15}$/.test(value)) return refuse(message);
  // The group is part of the lookup, so the id of an existing supplier sent as the customer is
  // refused like an unknown id.
  const row = ctx.db.prepare('SELECT id FROM peoples WHERE id = ? AND pgroup = ?').get(Number(value), group) as { id: number } | undefined;
  return row ? row.id : refuse(message);
}

/** The outlets of the project as stored: every id an existing warehouse, office or outlet. */
function readOutlets(ctx: SignedInContext): string {
  // The field is a comma-separated list. Blank entries are dropped and repeats are stored once, in
  // order of first appearance: "3, 7,,3" becomes "3,7". Empty text gives an empty string, a
  // project without outlets.
  const ids = text(ctx.input, 'outlet_id')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  const known = ctx.db.prepare('SELECT 1 FROM region_subs WHERE id = ?');
  // One unknown or malformed id refuses the whole save; the rest of the list is not kept without
  // it.
  for (const id of ids) if (!/^\d{1,15}$/.test(id) || !known.get(Number(id))) refuse(MSG_PROJECT_OUTLET);
  return [...new Set(ids)].join(',');
}

/**
 * Checks run in the order written, and the first that fails decides the message the user sees. The
 * stored record is null for a new project; on update it lets the project keep its own code and
 * supplies a status the request leaves out.
 */
function readProject(ctx: SignedInContext, stored: ProjectRow | null): ProjectInput {
  const { db, input } = ctx;
  const name = text(input, 'name');
  if (!name || name.length > MAX_PROJECT_NAME) refuse(MSG_PROJECT_NAME);
  // The main code stands in when no code of its own is sent, and then has to pass the same length,
  // whitespace and uniqueness checks.
  const code = text(input, 'code') || text(input, 'main_code');
  if (!code || code.length > MAX_PROJECT_CODE || /\s/.test(code)) refuse(MSG_PROJECT_CODE);
  // The search ignores letter case and does not filter by kind, so "gk2-3" clashes with "GK2-3"
  // even when that code belongs to a record of another kind.
  const taken = db.prepare('SELECT id FROM projects WHERE code = ? COLLATE NOCASE').get(code) as { id: number } | undefined;
  // For a new project stored?.id is undefined, so any match is refused. On update the project's
  // own row is let through, which allows saving with an unchanged code or with only its letter
  // case changed.
  if (taken && taken.id !== stored?.id) refuse(MSG_PROJECT_CODE_TAKEN);

  const start = readDate(ctx, 'start_period', 'Tanggal mulai');
  const end = readDate(ctx, 'end_period', 'Tanggal selesai');
  // Only the date part, the first ten characters, is compared. A start at 17:00 and an end at
  // 08:00 on the same day therefore pass, while an end one day earlier is refused. With either
  // bound unset there is nothing to compare.
  if (start !== null && end !== null && end.slice(0, 10) < start.slice(0, 10)) refuse(MSG_PROJECT_PERIOD);

  // A missing status keeps the stored one, or starts a new project as 'not active'. A status that
  // is sent but empty does not fall back: it fails the check below.
  const status = Object.hasOwn(input, 'status') ? text(input, 'status') : (stored?.status ?? 'not active');
  if (!(PROJECT_STATUSES as readonly string[]).includes(status)) refuse(MSG_PROJECT_STATUS);

  return {
    code,
    main_code: limited(text(input, 'main_code'), 'Kode', MAX_PROJECT_CODE),
    name,
    description: limited(text(input, 'description'), 'Catatan', MAX_PROJECT_DESCRIPTION),
    start_period: start,
    end_period: end,
    customer_id: readContact(ctx, 'customer_id', 'customers', MSG_PROJECT_CUSTOMER),
    manager_id: readContact(ctx, 'manager_id', 'employees', MSG_PROJECT_MANAGER),
    contract_number: limited(text(input, 'contract_number'), 'Nomor Kontrak (order)', MAX_CONTRACT_NUMBER),
    cost_estimation_milli: readAmount(ctx, 'cost_estimation', 'Perkiraan Biaya'),
    budget_revenue_milli: readAmount(ctx, 'budget_revenue', 'Anggaran Pendapatan'),
    status,
    outlet_id: readOutlets(ctx),
  };
}

/**
 * The job lines of a save, or null when the request carries none (a new project without lines).
 * Empty text is an empty list. A line with an `id` is a stored line of this project; on a new
 * project every line is new.
 */
function readJobs(ctx: SignedInContext, stored: ProjectRow | null): JobInput[] | null {
  // On an update, null leaves the stored lines as they are. An empty list has the same effect,
  // because writeJobs deletes nothing.
  if (!Object.hasOwn(ctx.input, 'items')) return null;
  const raw = ctx.input['items'];
  let list: unknown = raw;
  // The lines may arrive as JSON text or as an array already parsed; both go through the same
  // checks below.
  if (typeof raw === 'string') {
    if (raw.trim() === '') return [];
    try {
      list = JSON.parse(raw);
    } catch {
      refuse(MSG_JOBS_INVALID);
    }
  }
  if (!Array.isArray(list)) return refuse(MSG_JOBS_INVALID);
  if (list.length > MAX_JOBS) refuse(MSG_JOBS_TOO_MANY);
  // The ids this project already owns, read once so that each line can be checked without a query
  // of its own. Empty for a new project.
  const mine = new Set(stored ? jobsOf(ctx.db, stored.id).map((job) => job.id) : []);
  return list.map((line: unknown, index) => {
    const number = index + 1;
    // Null and arrays also have the type 'object' in JavaScript, so both are ruled out explicitly.
    if (!line || typeof line !== 'object' || Array.isArray(line)) return refuse(MSG_JOBS_INVALID);
    const record = line as Record<string, unknown>;
    const name = text(record, 'name');
    if (!name || name.length > MAX_JOB_NAME) refuse(msgJobName(number));
    const description = text(record, 'description');
    if (description.length > MAX_JOB_DESCRIPTION) refuse(msgJobDescription(number));
    const idText = text(record, 'id');
    let id: number | null = null;
    // On a new project a sent id is ignored and the line becomes a new one, so lines copied from
    // another project are inserted, not moved.
    if (stored && idText !== '') {
      // An id that belongs to another project is refused here, before writeJobs could run an
      // update that matches no row.
      if (!/^\d{1,15}$/.test(idText) || !mine.has(Number(idText))) refuse(msgJobForeign(number));
      id = Number(idText);
    }
    return { id, name, description };
  });
}

/**
 * A line's place in the list becomes its position, counted from 0, so sending the lines in another
 * order reorders them. Stored lines missing from the list keep their row and their old position.
 */
function writeJobs(db: CompanyDb, projectId: number, jobs: JobInput[]): void {
  const insert = db.prepare('INSERT INTO project_jobs (project_id, position, name, description) VALUES (?, ?, ?, ?)');
  // The project_id condition repeats the ownership check of readJobs in the statement itself, so a
  // line of another project cannot be changed even if a caller passes its id.
  const update = db.prepare('UPDATE project_jobs SET position = ?, name = ?, description = ? WHERE id = ? AND project_id = ?');
  jobs.forEach((job, position) => {
    if (job.id === null) insert.run(projectId, position, job.name, job.description);
    else update.run(position, job.name, job.description, job.id, projectId);
  });
}

/**
 * Insert and update share one path; from the lookup on, whether stored is null tells them apart.
 * The project row, its job lines and the activity entry are written inside one atomically call, so
 * they belong together as a unit.
 */
function save(ctx: SignedInContext, mode: 'insert' | 'update'): ServerReply {
  return atomically(ctx.db, () => {
    let stored: ProjectRow | null = null;
    if (mode === 'update') {
      stored = findProject(ctx.db, text(ctx.input, 'id')) ?? null;
      if (!stored) return fail(MSG_PROJECT_NOT_FOUND);
    }
    // Both reads come before the first write, so a bad job line refuses the save before the
    // project row is touched.
    const record = readProject(ctx, stored);
    const jobs = readJobs(ctx, stored);
    const now = timestamp(ctx.now);
    // One set of named values serves both statements; id is used only by the UPDATE. The active
    // flag is derived from the status on each save, so 'in progress' stores 1 and a later change
    // to 'finished' stores 0.
    const values = {
      ...record,
      active: OFFERED_STATUSES.includes(record.status) ? 1 : 0,
      now,
      id: stored?.id ?? null,
      kind: PROJECT_KIND,
    };
    let projectId: number;
    if (!stored) {
      const result = ctx.db
        .prepare(
          `INSERT INTO projects (idx, kind, code, main_code, name, description, start_period, end_period, customer_id, manager_id,
                                 contract_number, cost_estimation_milli, budget_revenue_milli, status, outlet_id, active, created_at, updated_at)
           VALUES (lower(hex(randomblob(32))), @kind, @code, @main_code, @name, @description, @start_period, @end_period, @customer_id, @manager_id,
                   @contract_number, @cost_estimation_milli, @budget_revenue_milli, @status, @outlet_id, @active, @now, @now)`,
        )
        .run(values);
      // A new project's numeric id exists only after the insert, and the job lines need it, which
      // is why they are written last.
      projectId = Number(result.lastInsertRowid);
    } else {
      // The idx, kind and created_at are left alone, so the key a client already holds still finds
      // the project after an update.
      ctx.db
        .prepare(
          `UPDATE projects SET code = @code, main_code = @main_code, name = @name, description = @description,
                  start_period = @start_period, end_period = @end_period, customer_id = @customer_id, manager_id = @manager_id,
                  contract_number = @contract_number, cost_estimation_milli = @cost_estimation_milli,
                  budget_revenue_milli = @budget_revenue_milli, status = @status, outlet_id = @outlet_id, active = @active, updated_at = @now
            WHERE id = @id AND kind = @kind`,
        )
        .run(values);
      projectId = stored.id;
    }
    if (jobs) writeJobs(ctx.db, projectId, jobs);
    logActivity(ctx.db, ctx.user.id, `${stored ? 'Mengubah' : 'Menambah'} proyek / kontrak ${record.name} (${record.code})`, now);
    return ok(MSG_PROJECT_SAVED);
  });
}

/**
 * The use check has to come before the delete: a project that even one transaction refers to is
 * kept. The name and code for the activity entry come from the row read beforehand, as it is gone
 * by then.
 */
function remove(ctx: SignedInContext): ServerReply {
  const stored = findProject(ctx.db, text(ctx.input, 'id'));
  if (!stored) return fail(MSG_PROJECT_NOT_FOUND);
  if (ctx.db.prepare('SELECT 1 FROM transactions WHERE project_id = ? LIMIT 1').get(stored.id)) return fail(msgProjectInUse(stored.name));
  ctx.db.prepare('DELETE FROM projects WHERE id = ?').run(stored.id);
  logActivity(ctx.db, ctx.user.id, `Menghapus proyek / kontrak ${stored.name} (${stored.code})`, timestamp(ctx.now));
  return ok(MSG_PROJECT_DELETED);
}

/** One saved job line, by its own id, of a project (never of another kind's record). */
function removeJob(ctx: SignedInContext): ServerReply {
  // This id is the job line's number, unlike in remove, where the same field carries the project's
  // 64-digit key. Text that is not a number skips the query and is answered as not found.
  const id = text(ctx.input, 'id');
  const job = /^\d{1,15}$/.test(id)
    ? (ctx.db
        .prepare('SELECT j.id, j.name, p.name AS project FROM project_jobs j JOIN projects p ON p.id = j.project_id WHERE j.id = ? AND p.kind = ?')
        .get(Number(id), PROJECT_KIND) as { id: number; name: string; project: string } | undefined)
    : undefined;
  if (!job) return fail(MSG_JOB_NOT_FOUND);
  ctx.db.prepare('DELETE FROM project_jobs WHERE id = ?').run(job.id);
  logActivity(ctx.db, ctx.user.id, `Menghapus jenis pekerjaan ${job.name} dari proyek ${job.project}`, timestamp(ctx.now));
  return ok(MSG_JOB_DELETED);
}

/** The number that follows the initials in the next free project code ("GK2-3"). */
export function nextProjectCodeNumber(db: CompanyDb, initials: string): number {
  // The dot directly follows the hyphen in ASCII, so this range holds exactly the codes that begin
  // with the initials and a hyphen. For "GK2" it takes in "GK2-3" and "GK2-10" but not "GK21-1".
  // Like the uniqueness check in readProject it covers every kind, so numbers used by other
  // records count too.
  const codes = db.prepare('SELECT code FROM projects WHERE code >= ? AND code < ?').pluck().all(`${initials}-`, `${initials}.`) as string[];
  return nextCodeNumber(initials, codes);
}

export const PROJECT_READS: OperationTable = {
  'single-data': singleData,
};

/**
 * Insert and update differ only in the mode handed to save. 'delete' removes a whole project,
 * 'delete-items' a single job line.
 */
export const SET_PROJECT_CONTRACT: OperationTable = {
  insert: signedIn((ctx) => save(ctx, 'insert')),
  update: signedIn((ctx) => save(ctx, 'update')),
  delete: signedIn(remove),
  'delete-items': signedIn(removeJob),
};

export const PROJECT_LISTS: OperationTable = {
  'cek-last-project-contract': signedIn((ctx) => {
    const initials = text(readFilter(ctx.input), 'code');
    // The initials are checked before they become the bounds of the code range in
    // nextProjectCodeNumber. The reply carries the bare number; joining it to the initials is left
    // to the client.
    if (!INITIALS.test(initials)) return fail('Inisial kode tidak valid.');
    return ok('Nomor kode berikutnya.', nextProjectCodeNumber(ctx.db, initials));
  }),
};
