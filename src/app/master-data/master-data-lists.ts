import { ListFilter } from '../shared/list/list-filter';
import { TableHeaderColumn } from '../shared/list/table-header';

/**
 * The record lists of the master-data hub: their filters, columns and page sizes, and the texts of
 * their multiple deletes. None of them reads the page size of the settings screen.
 */

export const PEOPLES_TITLE = 'Pelanggan, supplier / Mitra';
export const EMPLOYEES_TITLE = 'Karyawan';
export const ITEMS_TITLE = 'Barang Dan Jasa';
export const PROJECTS_TITLE = 'Proyek Dan Kontrak';
export const WAREHOUSES_TITLE = 'Gudang / Kantor';

export const PEOPLES_PER_PAGE = 24;
export const EMPLOYEES_PER_PAGE = 24;
export const ITEMS_PER_PAGE = 24;
export const PROJECTS_PER_PAGE = 12;
export const WAREHOUSES_PER_PAGE = 12;

/** The employee list refreshes the recent option caches (outlets, positions) for the forms it opens. */
export const EMPLOYEES_BASIC_DATA = 'all-data-recent';

/** The item list's whole filter, kept across restarts of the application. */
export const ITEM_FILTER_KEY = '_SET_FILTER_ITEM';

export function peoplesFilter(): ListFilter {
  return { table: 'people', search: '', status: '', pgroup: '', orderby: '' };
}

/** Active employees first: the status select starts at "Aktif". */
export function employeesFilter(): ListFilter {
  return { table: 'people', set_pgroup: 'employees', search: '', outlet_id: '', division_id: '', status: '1', orderby: '' };
}

export function itemsFilter(): ListFilter {
  return { table: 'item', igroup: '', search: '', category: '', color: '', brand: '', perpage: ITEMS_PER_PAGE };
}

export function projectsFilter(): ListFilter {
  return { table: 'project_contract', search: '', status_project: '', orderby: '' };
}

export function warehousesFilter(): ListFilter {
  return { table: 'region_sub', search: '', status: '1', orderby: '' };
}

/**
 * The item list's filter when it opens: the one stored after its last load, with the search
 * emptied, so that the group, category, brand, colour and sort chosen last survive a restart. The
 * stored text is the device's: what cannot be read as a record leaves the starting filter, and the
 * list stays a list of items whatever it holds. Its sort goes to the server like any other, which
 * understands only its own sort keys.
 */
export function restoredItemsFilter(stored: string | null): ListFilter {
  const start = itemsFilter();
  if (!stored) return start;
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return start;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return start;
  return { ...start, ...(record as ListFilter), table: 'item', search: '' };
}

const ACTIONS = (width: number, entries: string[]): TableHeaderColumn => ({ label: '', variable: entries, type: 'action', sortby: '', width, align: 'center' });
const TICK: TableHeaderColumn = { label: '', variable: 'idx', type: 'checkbox-all', sortby: '', width: 35, align: 'center' };

export const PEOPLES_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'KODE', variable: 'code', type: 'text', sortby: 'by_code', width: 110, align: 'center' },
  { label: 'Nama', variable: 'name', type: 'text', sortby: 'by_name', width: 120, align: 'start' },
  { label: 'Email', variable: 'email', type: 'email', sortby: 'by_email', width: 180, align: 'start' },
  { label: 'Type', variable: 'type', type: 'text', sortby: 'by_people_group', width: 120, align: 'start' },
  { label: 'Telp', variable: 'phone', type: 'text', sortby: 'by_phone', width: 120, align: 'start' },
  { label: 'Status', variable: 'status', type: 'badge', sortby: 'by_status', width: 80, align: 'center' },
  ACTIONS(45, ['edit', 'details', 'delete']),
];

export const EMPLOYEES_COLUMNS: readonly TableHeaderColumn[] = [
  TICK,
  { label: 'ID', variable: 'code', type: 'text', sortby: 'by_code', width: 100, align: 'center' },
  { label: 'Nama', variable: 'name', type: 'text', sortby: 'by_name', width: 120, align: 'start' },
  { label: 'Kantor / Cab', variable: 'outlet_name', type: 'text', sortby: 'by_outlet_name', width: 180, align: 'start' },
  { label: 'Jabatan', variable: 'division_name', type: 'text', sortby: 'by_division_name', width: 100, align: 'start' },
  { label: 'Gaji Pokok', variable: 'salary', type: 'number', sortby: 'by_salary', width: 120, align: 'end' },
  { label: 'Status', variable: 'status', type: 'badge', sortby: 'by_status', width: 90, align: 'center' },
  ACTIONS(45, ['details', 'edit', 'delete']),
];

// The row's stock history has no screen: its entry is left out of the menu.
export const ITEMS_COLUMNS: readonly TableHeaderColumn[] = [
  TICK,
  { label: 'KODE/ALIAS', variable: 'code', type: 'text', sortby: 'by_code', width: 130, align: 'center' },
  { label: 'Nama', variable: 'title', type: 'text', sortby: 'by_name', width: 100, align: 'start' },
  { label: 'Deskripsi', variable: 'description', type: 'text-no-wrap', sortby: 'by_description', width: 200, align: 'start' },
  { label: 'Status', variable: 'status', type: 'text', sortby: 'by_status', width: 80, align: 'center' },
  ACTIONS(55, ['edit', 'details', 'delete', 'history']),
];

export const PROJECTS_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'KODE', variable: 'code', type: 'text', sortby: 'by_code', width: 150, align: 'center' },
  { label: 'Nama', variable: 'name', type: 'text', sortby: 'by_name', width: 150, align: 'start' },
  { label: 'Pelanggan', variable: 'customer_name', type: 'text', sortby: 'by_customer_name', width: 150, align: 'start' },
  { label: 'Manager (PIC)', variable: 'manager_name', type: 'text', sortby: 'by_manager_name', width: 150, align: 'start' },
  { label: 'Status', variable: 'status', type: 'text', sortby: 'by_status', width: 100, align: 'center' },
  ACTIONS(45, ['edit', 'details', 'delete']),
];

export const WAREHOUSES_COLUMNS: readonly TableHeaderColumn[] = [
  { label: 'KODE', variable: 'code', type: 'text', sortby: 'by_code', width: 110, align: 'center' },
  { label: 'Nama', variable: 'name', type: 'text', sortby: 'by_name', width: 120, align: 'start' },
  { label: 'Alamat', variable: 'address', type: 'text', sortby: 'by_address', width: 150, align: 'start' },
  { label: 'Status', variable: 'status', type: 'badge', sortby: 'by_status', width: 80, align: 'center' },
  ACTIONS(45, ['edit', 'details', 'delete']),
];

/** The employee list's delete of its ticked rows: the count grouped as `addCommas` writes it. */
export const employeesDeleteAlert = (count: number, addCommas: (value: number) => unknown) => ({
  header: 'Hapus ' + String(addCommas(count)) + ' Data yang dipilih',
  message: '*Data yang sudah di hapus tidak bisa di pulihkan kembali!!!',
});

/** The item list's delete of its ticked rows: the count in plain digits. */
export const itemsDeleteAlert = (count: number) => ({
  header: 'Hapus Barang / Jasa',
  message: 'Anda akan menghapus ' + count + ' Item?',
});
