/*
 * Runs `askNewValue` against a fake alert controller that answers at once with a given role and
 * value.
 */
import { describe, expect, it, vi } from 'vitest';
import { askNewValue } from './new-value-alert';

const alertAnswering = (role: string, value: unknown) => {
  const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role, data: { values: { value } } }) }));
  return { create } as never as { create: typeof create };
};

describe('the new-value alert', () => {
  // Only "ok" gives the typed text, trimmed; any other role gives "" even though "Botol" was
  // typed.
  it.each([
    ['ok', '  Botol ', 'Botol'],
    ['ok', '', ''],
    ['cancel', 'Botol', ''],
    ['backdrop', 'Botol', ''],
  ])('answered %s with %j gives %j', async (role, value, text) => {
    const alerts = alertAnswering(role, value);
    expect(await askNewValue(alerts as never, 'Tambah Satuan Baru', 'Tambah Satuan Baru')).toBe(text);
    // With `backdropDismiss` false, a tap beside the alert does not close it.
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Tambah Satuan Baru', backdropDismiss: false }));
  });
});
