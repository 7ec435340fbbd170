/*
 * Checks the employee rules as plain functions: when a record may be saved, and which body a new
 * or a listed employee produces. The cases start from one complete record and spoil a single field
 * each, so a failure points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { canSaveEmployee, employeeForEdit, employeeSaveBody, newEmployee } from './employee-rules';

const validEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i.test(text);
const ready = { ...newEmployee(), name: 'Ali', email: 'ali@toko.id', division: '2' };

describe('the employee sheet', () => {
  it.each([
    ['a name of 3 characters, an e-mail and a position', ready, '', true],
    ['a two-character name', { ...ready, name: 'Al' }, '', false],
    ['an address without a domain', { ...ready, email: 'ali@host' }, '', false],
    ['no position', { ...ready, division: '' }, '', false],
    ['a password of 5 characters', ready, 'abcde', false],
    ['a password of 6 characters', ready, 'abcdef', true],
  ])('with %s may save: %s', (_case, record, password, allowed) => {
    expect(canSaveEmployee(record, password, validEmail)).toBe(allowed);
  });

  it('sends a new employee with the outlet "" for all outlets, and no password field when none is typed', () => {
    // Compares the whole body, so a `password` key holding an empty string would fail here.
    expect(employeeSaveBody(ready, '')).toEqual({
      PAGE: 'set_people', REQ: 'insert', pgroup: 'employees', name: 'Ali', email: 'ali@toko.id', phone: '', outlet_id: '', division: '2',
    });
    expect(employeeSaveBody(ready, 'rahasia')).toMatchObject({ password: 'rahasia' });
  });

  it('updates a listed row by its key with the row\u2019s fields, never an emptied password, and without the row flags', () => {
    // `division` is the number 2 here and must come back as the string '2'; the 64-character
    // `idx`, not '12', becomes the `id` sent.
    const row = { id: '12', idx: 'k'.repeat(64), code: 'AS-1', name: 'Ali', email: 'ali@toko.id', phone: '', outlet_id: '3', division: 2, division_name: 'Kasir', action_edit: 'enable', action_delete: 'disable' };
    const edited = employeeForEdit(row);
    expect(edited).toMatchObject({ outlet_id: '3', division: '2' });
    const body = employeeSaveBody(edited, '');
    expect(body).toMatchObject({ REQ: 'update', id: 'k'.repeat(64), code: 'AS-1', division_name: 'Kasir' });
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('action_edit');
    // Without an `id` the row is ignored, its name included.
    expect(employeeForEdit({ name: 'x' })).toEqual(newEmployee());
  });
});
