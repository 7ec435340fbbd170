import { Amount } from './transaction';

/**
 * A financial statement as the server lays it out (`get_report_format`): a header and rows whose
 * shape depends on the statement. The server computes every figure; the client only shows them.
 * An amount may come as a number, as numeric text, empty or not at all (which all read as 0).
 */

export type ReportSegment = 'neraca' | 'laba-rugi' | 'arus-kas';

export interface ReportHeader {
  label?: string;
  corporate_name?: string;
  outlet_name?: string;
  description?: string;
}

/** A line of the balance sheet: one amount per compared period, and its growth in percent. */
export interface BalanceSheetItem {
  label?: string;
  total?: (Amount | null)[];
  between?: Amount | null;
}

export interface BalanceSheetGroup {
  label?: string;
  items?: BalanceSheetItem[];
}

/** A section of the balance sheet (assets, or liabilities and equity). */
export interface BalanceSheetRow {
  label?: string;
  period?: string[];
  sub?: BalanceSheetGroup[];
  total?: (Amount | null)[];
}

/** A line of the profit and loss or the cash flow: an account and its amount. */
export interface ReportLine {
  code?: string;
  label?: string;
  value?: Amount | null;
}

export interface ProfitLossCategory {
  label?: string;
  items?: ReportLine[];
  total?: Amount | null;
}

/** A step of the profit and loss (gross profit, operating profit ... net profit). */
export interface ProfitLossRow {
  label?: string;
  category?: ProfitLossCategory[] | null;
  total?: Amount | null;
}

/** A group of accounts of the cash flow. */
export interface CashFlowRow {
  label?: string;
  items?: ReportLine[];
  total?: Amount | null;
}

export interface ReportFormat<Row = BalanceSheetRow | ProfitLossRow | CashFlowRow> {
  header?: ReportHeader | null;
  content?: Row[] | null;
}
