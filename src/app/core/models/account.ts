/**
 * The classification of the cash and bank accounts ("Kas & Bank"): money is kept only there, so
 * it is the only one a cash or bank side of an entry may name.
 */
export const CASH_BANK_CLASSIFICATION = '101';

/**
 * The account lookup (`get_lists` "transaction-account") as a cash or bank field asks it: the
 * class-1 accounts of the "Kas & Bank" classification only, so that the field never offers an
 * account (a receivable, the stock) that its posting would be refused for.
 */
export const CASH_BANK_LOOKUP = { tasubgroup: [1], classification: CASH_BANK_CLASSIFICATION } as const;

/** Whether an account option (a cached account, which carries `parent_id`) is a cash or bank account. */
export const isCashBankOption = (option: { [key: string]: unknown } | null | undefined): boolean =>
  String(option?.['parent_id'] ?? '') === CASH_BANK_CLASSIFICATION;
