/** Wider than this the cart table stands beside the picker. */
export const WIDE_FROM = 992;
/** What stands above the picker on a narrow screen: the header and the segment bar. */
export const NARROW_PICKER_OFFSET = 112;
/** The header, the segment bar and the payment bar under the panes of a wide screen. */
const WIDE_PICKER_OFFSET = 175;
const CART_OFFSET = 170;

/**
 * How the panes stand in a window of this size. A narrow screen has no payment bar under the
 * panes: the picker's own cart bar stands at its foot.
 */
export function paneHeights(width: number, height: number): { wide: boolean; pickerHeight: number; cartHeight: number } {
  const wide = width >= WIDE_FROM;
  return { wide, pickerHeight: height - (wide ? WIDE_PICKER_OFFSET : NARROW_PICKER_OFFSET), cartHeight: height - CART_OFFSET };
}

/** The "Riwayat" list's filter: the kind's transactions of the chosen period. */
export type HistoryFilter = {
  tgroup: string;
  tsubgroup: string[];
  set_period: string;
  search?: string;
};

/** The history request; an empty search is left out rather than sent. */
export function historyRequest(filter: HistoryFilter): { PAGE: 'get_transactions'; REQ: 'all-data'; FILTER: HistoryFilter } {
  const sent = { ...filter };
  if (!sent.search) delete sent.search;
  return { PAGE: 'get_transactions', REQ: 'all-data', FILTER: sent };
}
