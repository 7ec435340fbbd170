/*
 * Maps request names to the handlers for the company profile, application settings, default
 * accounts, regions and opening balances, grouped into tables by kind of request.
 */
import { CHECK_TAX_SERIAL, COMPANY_PROFILE, SETTINGS, UPDATE_COMPANY_PROFILE, UPDATE_SETTINGS } from './company-settings';
import { BASIC_ACCOUNT_LIST } from './default-accounts';
import { insertConversionBalance } from './opening-balances';
import { REGION_LIST } from './regions';
import { signedIn, type OperationTable } from './types';

/** What the books' set-up sheets and the application settings add to the shared operation nouns. */
export const BOOKS_SETTINGS_LISTS: OperationTable = {
  'company-profile': COMPANY_PROFILE,
  'basic-transaction-account': BASIC_ACCOUNT_LIST,
  settings: SETTINGS,
  region: REGION_LIST,
};

/**
 * Both handlers check every value before their first write, so a failed check changes nothing.
 */
export const SET_LISTS: OperationTable = {
  'update-company-profile': UPDATE_COMPANY_PROFILE,
  'update-settings': UPDATE_SETTINGS,
};

/**
 * The serial check only reads and does not advance the running serial. insertConversionBalance is
 * a bare function, so it is wrapped here; CHECK_TAX_SERIAL already is.
 */
export const BOOKS_SETTINGS_TRANSACTIONS: OperationTable = {
  'cek-seri-faktur-pajak': CHECK_TAX_SERIAL,
  'insert-conversion-balance': signedIn(insertConversionBalance),
};
