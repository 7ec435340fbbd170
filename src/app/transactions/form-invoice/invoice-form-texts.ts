import { ModalData } from '../../core/models';
import { SaveChoice } from '../../shared/form/save-menu.component';
import { SaveMode } from './invoice-record';

/** What the form works as when reached by its route: a new sale. */
export const ROUTE_FORM_DATA: ModalData = { title: 'Tambah Invoice', filter: { table: 'inventory', sub_table: 'sale' } };

/** Where the form's route leaves for when there is no page before it: the hub of the invoice lists. */
export const FORM_HUB_URL = '/transactions';

export const MSG_NO_OUTLET = 'Lengkapi Data kantor Cabang';
export const MSG_NO_CONTACT_FOR_ITEMS = 'Lengkapi dahulu data pelanggan!';

export const SAVE_CHOICES: readonly SaveChoice<SaveMode>[] = [
  { id: 'post', label: 'Simpan', icon: 'save-outline', mode: 'post' },
  { id: 'apply', label: 'Ajukan Persetujuan', icon: 'lock-closed-outline' },
  { id: 'preview', label: 'Lihat Jurnal', icon: 'document-text-outline', mode: 'preview' },
];
