/*
 * Drives the project and contract requests of a started server from outside: writes go as form
 * posts, reads as JSON, and direct SQL supplies keys and shows what was stored. Before each test a
 * new server and a new token go into two shared variables, which the request helpers read when
 * they are called, so none of them works before that step. The tests start from one valid set of
 * form fields and change what the case is about. Refusals are checked by the reply and by
 * comparing table snapshots taken before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MSG_JOB_NOT_FOUND,
  MSG_JOBS_INVALID,
  MSG_PROJECT_CODE,
  MSG_PROJECT_CODE_TAKEN,
  MSG_PROJECT_CUSTOMER,
  MSG_PROJECT_MANAGER,
  MSG_PROJECT_NAME,
  MSG_PROJECT_NOT_FOUND,
  MSG_PROJECT_PERIOD,
  MSG_PROJECT_STATUS,
  msgJobForeign,
  msgJobName,
  msgProjectAmount,
  msgProjectDate,
  msgProjectInUse,
} from '../src/operations/projects';
import { startServer, withToken, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startServer();
  token = await server.signIn();
});
afterEach(async () => server.close());

const form = (fields: Record<string, string>) => server.form(fields, { headers: withToken(token) });
const json = (body: Record<string, unknown>) => server.json(body, withToken(token));
/**
 * The given fields are spread last, so a field called PAGE or REQ would replace the one set here.
 */
const save = (REQ: string, fields: Record<string, string>) => form({ PAGE: 'set_project_contract', REQ, ...fields });
/**
 * Requests address a project by its idx, but job lines and contacts by their numeric id. A code
 * without a row makes the property access throw, which stops the test right here.
 */
const idxOf = (code: string) => server.query<{ idx: string }>('SELECT idx FROM projects WHERE code = ?', code)[0]!.idx;
const contactId = (code: string) => String(server.query<{ id: number }>('SELECT id FROM peoples WHERE code = ?', code)[0]!.id);
const anyId = (group: string) => String(server.query<{ id: number }>('SELECT id FROM peoples WHERE pgroup = ? ORDER BY id LIMIT 1', group)[0]!.id);
/**
 * The reply holds a list even for a single project. With an empty list the result would be
 * undefined although it is typed as a record, so call this for projects known to exist.
 */
const load = async (idx: string) => ((await json({ PAGE: 'get_projects', REQ: 'single-data', FILTER: { id: idx } })).DATA as Record<string, unknown>[])[0]!;
/**
 * Whole rows of both tables in a fixed order, so one toEqual reveals an insert, a change or a
 * deletion in them. Transactions are not part of the snapshot.
 */
const state = () => ({
  projects: server.query('SELECT * FROM projects ORDER BY id'),
  jobs: server.query('SELECT * FROM project_jobs ORDER BY id'),
});

/**
 * Calling this queries the database for contact ids, so it needs a running server. Amounts use
 * dots for thousands and a comma for decimals, and the job lines travel as JSON text because a
 * form field holds a string. The changes are spread last and win over the defaults.
 */
const project = (changes: Record<string, string> = {}): Record<string, string> => ({
  name: 'Gedung Kantor 2',
  code: 'GK2-1',
  main_code: 'GK2-1',
  start_period: '2026-03-02 09:30:00',
  end_period: '2026-06-30 09:30:00',
  customer_id: contactId('TMJ-1'),
  customer_name: 'TMJ-1 - Toko Makmur Jaya',
  manager_id: anyId('employees'),
  manager_name: '',
  contract_number: 'SPK/001/2026',
  cost_estimation: '1.500.000,50',
  budget_revenue: '2.000.000',
  description: 'Renovasi lantai dua',
  status: 'in progress',
  outlet_id: '',
  items: JSON.stringify([{ name: 'Pondasi', description: 'Galian dan cor' }, { name: 'Atap', description: '' }]),
  ...changes,
});

describe('projects and contracts', () => {
  it('hands out the next number of a code, saves a project with its job lines and loads it whole, amounts exact', async () => {
    // With no GK2 project stored the next number is 1; after GK2-1 is saved the same request
    // answers 2.
    expect(await json({ PAGE: 'get_lists', REQ: 'cek-last-project-contract', FILTER: { code: 'GK2' } })).toMatchObject({ CODE: 1, DATA: 1 });
    expect(await save('insert', project())).toEqual({ CODE: 1, MSG: 'Data proyek / kontrak berhasil disimpan.' });
    expect((await json({ PAGE: 'get_lists', REQ: 'cek-last-project-contract', FILTER: { code: 'GK2' } })).DATA).toBe(2);

    const loaded = await load(idxOf('GK2-1'));
    expect(loaded).toMatchObject({
      code: 'GK2-1',
      name: 'Gedung Kantor 2',
      start_period: '2026-03-02 09:30:00',
      end_period: '2026-06-30 09:30:00',
      customer_id: contactId('TMJ-1'),
      customer_name: 'TMJ-1 - Toko Makmur Jaya',
      contract_number: 'SPK/001/2026',
      cost_estimation: 1500000.5,
      budget_revenue: 2000000,
      status: 'in progress',
      outlet_id: '',
    });
    // Amounts are stored as whole thousandths: 1.500.000,50 is 1500000.5, and times 1000 that
    // gives 1500000500. Checking the columns too shows that the loaded figures do not hide a
    // rounded stored value.
    expect(server.query('SELECT cost_estimation_milli, budget_revenue_milli, kind, active FROM projects WHERE code = ?', 'GK2-1')).toEqual([
      { cost_estimation_milli: 1500000500, budget_revenue_milli: 2000000000, kind: 'project', active: 1 },
    ]);
    // The ids are kept for the update: a line sent back with its id edits the stored row, and one
    // without an id is added.
    const items = loaded['items'] as { id: string; name: string; description: string }[];
    expect(items.map(({ name, description }) => ({ name, description }))).toEqual([
      { name: 'Pondasi', description: 'Galian dan cor' },
      { name: 'Atap', description: '' },
    ]);

    // An update edits a stored line, adds a new one; a saved line goes on its own.
    const update = project({
      id: idxOf('GK2-1'),
      name: 'Gedung Kantor Dua',
      status: 'finished',
      items: JSON.stringify([{ id: items[1]!.id, name: 'Atap baja', description: 'Rangka ringan', index: 1 }, { id: items[0]!.id, name: 'Pondasi', description: '' }, { name: 'Cat', description: '' }]),
    });
    expect((await save('update', update)).CODE).toBe(1);
    // This takes the id of a job line, not the idx of the project.
    expect(await save('delete-items', { id: items[0]!.id })).toMatchObject({ CODE: 1 });
    const again = await load(idxOf('GK2-1'));
    expect(again).toMatchObject({ name: 'Gedung Kantor Dua', status: 'finished' });
    // Atap was renamed in its own row, Cat was added, and Pondasi is missing because of the
    // separate delete.
    expect((again['items'] as { name: string }[]).map((job) => job.name)).toEqual(['Atap baja', 'Cat']);
    // A finished project is no longer offered to the transaction forms.
    const offered = await json({ PAGE: 'get_lists', REQ: 'project', FILTER: { search: 'Gedung' } });
    // The saved name contains the search word, so the empty result does not come from a word that
    // fits no project.
    expect(offered.DATA).toEqual([]);
  });

  it('saves a project without customer, manager, dates or lines, and shows the unset dates as the forms expect', async () => {
    // A contact id of 0 stands for none. The two dates are left unset in different ways, once
    // empty and once as the zero date, and both must load as the zero date.
    const fields = project({ customer_id: '0', manager_id: '0', start_period: '', end_period: '0000-00-00 00:00:00', cost_estimation: '', budget_revenue: '' });
    // Removes the key altogether, so the server sees no items field rather than an empty list.
    delete fields['items'];
    expect((await save('insert', fields)).CODE).toBe(1);
    // The form still sent a customer_name, yet the loaded one is empty: without a customer the
    // typed name is not shown.
    expect(await load(idxOf('GK2-1'))).toMatchObject({
      customer_id: '0', manager_id: '0', customer_name: '', start_period: '0000-00-00 00:00:00', end_period: '0000-00-00 00:00:00',
      cost_estimation: 0, budget_revenue: 0, items: [],
    });
  });

  describe('refuses with a clear message and writes nothing', () => {
    const cases: [string, () => Record<string, string>, string][] = [
      ['an empty name', () => project({ name: ' ' }), MSG_PROJECT_NAME],
      ['an empty code', () => project({ code: '', main_code: '' }), MSG_PROJECT_CODE],
      ['a code another project holds', () => project({ code: 'prj-001' }), MSG_PROJECT_CODE_TAKEN],
      ['an amount that is not one', () => project({ cost_estimation: '1,5,0' }), msgProjectAmount('Perkiraan Biaya')],
      ['a negative amount', () => project({ budget_revenue: '-5.000' }), msgProjectAmount('Anggaran Pendapatan')],
      ['a date that is none', () => project({ start_period: '2026-02-30 00:00:00' }), msgProjectDate('Tanggal mulai')],
      ['an end before the start', () => project({ end_period: '2026-03-01 09:30:00' }), MSG_PROJECT_PERIOD],
      ['a supplier as customer', () => project({ customer_id: anyId('suppliers') }), MSG_PROJECT_CUSTOMER],
      ['a customer as manager', () => project({ manager_id: contactId('TMJ-1') }), MSG_PROJECT_MANAGER],
      ['a status not in the list', () => project({ status: 'done' }), MSG_PROJECT_STATUS],
      ['job lines that are no list', () => project({ items: '{"name":"x"}' }), MSG_JOBS_INVALID],
      ['a job line without a name', () => project({ items: JSON.stringify([{ name: 'Pondasi' }, { name: ' ', description: 'x' }]) }), msgJobName(2)],
    ];
    it.each(cases)('an insert with %s', async (_case, fields, message) => {
      const body = fields();
      const before = state();
      expect(await save('insert', body)).toEqual({ CODE: 0, MSG: message });
      expect(state()).toEqual(before);
    });

    it('an update naming another project\u2019s job line or no project, and a delete of a project a transaction names', async () => {
      // Both projects get the two default job lines, so four are stored from here on.
      expect((await save('insert', project())).CODE).toBe(1);
      expect((await save('insert', project({ name: 'Gudang', code: 'G-1' }))).CODE).toBe(1);
      const foreign = (await load(idxOf('G-1')))['items'] as { id: string }[];
      const before = state();
      // The id belongs to a real job line, but one of G-1, so existence alone must not be enough
      // to edit it.
      expect(await save('update', project({ id: idxOf('GK2-1'), items: JSON.stringify([{ id: foreign[0]!.id, name: 'Curian' }]) }))).toEqual({
        CODE: 0,
        MSG: msgJobForeign(1),
      });
      expect(await save('update', project({ id: 'f'.repeat(64) }))).toEqual({ CODE: 0, MSG: MSG_PROJECT_NOT_FOUND });
      expect(await save('delete-items', { id: '999999' })).toEqual({ CODE: 0, MSG: MSG_JOB_NOT_FOUND });
      // The quotes must be treated as part of the value. If they ended the SQL string, the
      // condition would hold for each row and a project would come back instead of the refusal.
      expect(await json({ PAGE: 'get_projects', REQ: 'single-data', FILTER: { id: "1' OR '1'='1" } })).toMatchObject({ CODE: 0, MSG: MSG_PROJECT_NOT_FOUND });
      expect(state()).toEqual(before);

      // Points the oldest transaction at G-1 directly in the database, so the test needs no
      // transaction form.
      server.exec("UPDATE transactions SET project_id = (SELECT id FROM projects WHERE code = 'G-1') WHERE id = (SELECT MIN(id) FROM transactions)");
      const named = state();
      expect(await save('delete', { id: idxOf('G-1') })).toEqual({ CODE: 0, MSG: msgProjectInUse('Gudang') });
      expect(state()).toEqual(named);
      // No transaction names this project, so the same request succeeds. Of the four job lines its
      // own two disappear.
      expect(await save('delete', { id: idxOf('GK2-1') })).toEqual({ CODE: 1, MSG: 'Data proyek / kontrak berhasil dihapus.' });
      // Its job lines go with it; the other project keeps its two.
      expect(server.count('project_jobs')).toBe(2);
    });
  });

  it('lets a user without the transactions right read a project but not write one', async () => {
    expect((await save('insert', project())).CODE).toBe(1);
    // The rights are cleared before the cashier signs in, so the session starts without them.
    server.exec("UPDATE users SET auth = '' WHERE username = 'kasir@ledgora.id'");
    const cashier = await server.signIn('kasir@ledgora.id');
    const as = (body: Record<string, string>) => server.form({ PAGE: 'set_project_contract', ...body }, { headers: withToken(cashier) });
    const read = await server.json({ PAGE: 'get_projects', REQ: 'single-data', FILTER: { id: idxOf('GK2-1') } }, withToken(cashier));
    expect(read).toMatchObject({ CODE: 1, DATA: [{ code: 'GK2-1' }] });
    const before = state();
    // The array is filled one awaited request after the other, so all four have run before the
    // first check. The last is a read, but it serves the project form and needs the same right as
    // writing.
    for (const reply of [
      await as({ REQ: 'insert', ...project({ code: 'X-1' }) }),
      await as({ REQ: 'update', ...project({ id: idxOf('GK2-1'), name: 'Diubah' }) }),
      await as({ REQ: 'delete', id: idxOf('GK2-1') }),
      await server.json({ PAGE: 'get_lists', REQ: 'cek-last-project-contract', FILTER: { code: 'GK2' } }, withToken(cashier)),
    ]) {
      expect(reply.CODE).not.toBe(1);
      expect(reply.MSG).toMatch(/akses/);
    }
    expect(state()).toEqual(before);
  });
});
