import { describe, expect, it } from 'vitest';
import { runningSerialColor } from './tax-profile';

describe('the running serial\u2019s colour', () => {
  it.each([
    ['010.000-26.00000100', '010.000-26.00000100', 'danger'],
    ['010.000-26.00000099', '010.000-26.00000100', 'success'],
    // Compared as numbers: the bare digits of one and the grouped text of the other still order.
    ['0100002600000101', '010.000-26.00000100', 'danger'],
    ['099.999-99.99999999', '1000000000000000', 'success'],
    ['', '010.000-26.00000100', 'success'],
  ])('%s against the last %s is %s', (running, last, color) => {
    expect(runningSerialColor({ seri_berjalan: running, seri_akhir: last })).toBe(color);
  });
});
