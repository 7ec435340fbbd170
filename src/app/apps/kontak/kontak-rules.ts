import type { People } from '../../core/models/people';
import type { AlertController } from '../../core/overlays';

/**
 * The rules of the merchant edition's contact and employee pages, apart from the pages so that
 * they read as tables in their tests.
 */

export type KontakSegment = 'customers' | 'suppliers';

export const KONTAK_SEGMENTS: ReadonlyArray<{ value: KontakSegment; label: string }> = [
  { value: 'customers', label: 'Pelanggan' },
  { value: 'suppliers', label: 'Pemasok' },
];

/** "Tambah Pelanggan" / "Tambah Pemasok", with "Edit" in place of "Tambah" for a stored contact. */
export function formTitle(segment: KontakSegment, record: Partial<People>): string {
  const title = segment === 'suppliers' ? 'Tambah Pemasok' : 'Tambah Pelanggan';
  return record.idx ? title.replace('Tambah', 'Edit') : title;
}

/** A row's edit button or "Hapus", off where the server marks it "disable". */
export const rowEnabled = (row: Partial<People>, action: 'action_edit' | 'action_delete') => row[action] !== 'disable';

export const deleteMessage = (row: Partial<People>) => `Hapus ${row.name ?? ''}?`;

/** The delete request names the row by its public key and carries nothing else. */
export const deleteBody = (row: Partial<People>) => ({ PAGE: 'set_people', REQ: 'delete', id: String(row.idx ?? '') });

/** Asks "Hapus data" / "Hapus <name>?" and runs the delete on "Iya"; "Batal" leaves the row. */
export async function confirmDelete(alertCtrl: Pick<AlertController, 'create'>, row: Partial<People>, run: () => void): Promise<void> {
  const alert = await alertCtrl.create({
    header: 'Hapus data',
    message: deleteMessage(row),
    buttons: [
      { text: 'Iya', handler: () => run() },
      { text: 'Batal', role: 'cancel' },
    ],
  });
  await alert.present();
}
