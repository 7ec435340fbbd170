/** A side-menu entry, a page-header segment, a submenu tile or a favourite. */
export interface MenuEntry {
  value: string;
  label: string;
  icon?: string;
  color?: string;
  disabled?: boolean;
  remark?: string;
  badge?: string | number;
  description?: string;
  'extra-icon'?: string;
  home_menu?: boolean;
  [extra: string]: unknown;
}

/** The per-area submenu lists stored under `_SUB_MENU`. */
export interface SubMenus {
  apps?: MenuEntry[];
  ledger?: MenuEntry[];
  transactions?: MenuEntry[];
  master_data?: MenuEntry[];
  cash_bank?: MenuEntry[];
  reports?: MenuEntry[];
  [area: string]: MenuEntry[] | undefined;
}
