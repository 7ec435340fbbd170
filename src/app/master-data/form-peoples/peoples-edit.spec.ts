/*
 * Pins the text a multiple edit puts in its request and the option lists its form offers. The
 * functions under test are pure, so edits go straight in, with no component or server.
 */
import { describe, expect, it } from 'vitest';
import { attendanceText, editChoices, peoplesEditRequest, statusChoices } from './peoples-edit';

const IDS = ['a'.repeat(64), 'b'.repeat(64)];

describe('the multiple edit of employees', () => {
  // The whole body is compared, so an untouched field that slipped in with a value would fail its
  // row. An empty string still counts as touched: the request builder tests for undefined, not for
  // falsiness.
  it.each([
    ['nothing touched', {}, {}],
    ['"Tidak Diedit" chosen for the outlet', { outlet_id: '' }, { outlet_id: '' }],
    ['an outlet', { outlet_id: '3' }, { outlet_id: '3' }],
    ['the outlet emptied', { outlet_id: '()' }, { outlet_id: '()' }],
    ['the position emptied', { division: '()' }, { division: '()' }],
    ['the methods ticked out of order', { attendance_method: ['location', 'foto'] }, { attendance_method: 'foto,location' }],
    ['the methods emptied', { attendance_method: ['()'] }, { attendance_method: '()' }],
    ['the methods ticked and unticked again', { attendance_method: [] }, { attendance_method: '' }],
    ['an inactive status', { status: '0' }, { status: '0' }],
    ['all four', { outlet_id: '2', division: '7', attendance_method: ['foto'], status: '1' }, { outlet_id: '2', division: '7', attendance_method: 'foto', status: '1' }],
  ])('%s sends only the touched fields', (_what, edit, fields) => {
    expect(peoplesEditRequest(IDS, edit)).toEqual({ PAGE: 'set_people', REQ: 'update-multiple', ids: JSON.stringify(IDS), ...fields });
  });

  it('sends an empty list when no employee was chosen', () => {
    expect(peoplesEditRequest([], {})['ids']).toBe('[]');
  });

  // The options' order decides, not the ticking order: "()" is the last option and so lands behind
  // "location". "wajah" is no option, so the filter drops it and leaves an empty text.
  it.each([
    [['foto'], 'foto'],
    [['()', 'location'], 'location,()'],
    [['wajah'], ''],
  ])('ticks %j join to %j', (chosen, text) => {
    expect(attendanceText(chosen)).toBe(text);
  });

  it('frames the cached records and the statuses with their own choices', () => {
    expect(editChoices([{ value: '4', label: 'Toko Pusat' }]).map((option) => option.label)).toEqual(['Tidak Diedit', 'Toko Pusat', 'Kosongkan nilai']);
    expect(editChoices([]).map((option) => option.value)).toEqual(['', '()']);
    expect(statusChoices([{ value: '1', label: 'Aktif' }, { value: '0', label: 'Tdk Aktif' }]).map((option) => option.label)).toEqual(['Tidak Diedit', 'Aktif', 'Tdk Aktif']);
  });
});
