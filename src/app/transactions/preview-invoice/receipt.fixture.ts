import type { InvoiceRecord } from './receipt';

// The records the receipt and preview tests share.

/** A sale of two cups, paid with a 50.000 note. */
export const KOPI_SUSU: InvoiceRecord = {
  idx: 'a'.repeat(64),
  code: 'INV-2502-0007',
  tgroup: 'inventory',
  tsubgroup: 'sale',
  outlet_name: 'Toko Pusat',
  outlet_address: 'Jl. Pasar Baru No. 12, Bandung',
  outlet_phone: '022-555',
  outlet_terms_a: 'Terima kasih',
  items_inventory: [{ description: 'Kopi Susu', quantity: 2, price: 12500, discount: 0, total: 24000 }],
  subtotal: 24000,
  discount: 0,
  ppn: 0,
  total: 24000,
  paid: 50000,
  remaining: -26000,
  quantity: 2,
  last_update: '2025-02-20 15:04:00',
  destination_name: 'Bu Sari',
  destination_address: 'Jl. Melati 3',
  destination_phone: '0812-1111',
};
