/**
 * The shop's identity as printed on its screens and documents. Each text is fixed when the app is
 * built, so one build serves one shop; the defaults are those of the demo shop the stand-in
 * server seeds.
 */
import { SHOP_IDENTITY_DEFAULTS as DEFAULTS } from '@korvane/contract';

/** A configured text, or the fallback when the variable is unset or blank. */
function configured(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/**
 * The three branch names from a comma-separated text; a list that does not name exactly three
 * branches falls back whole, since the signature block has room for three and a partial mix of
 * configured and default names would print a branch the shop may not have.
 */
export function readBranchNames(value: string | undefined): readonly [string, string, string] {
  const names = (value ?? '').split(',').map((name) => name.trim());
  const [first, second, third] = names;
  if (
    names.length === 3 &&
    first !== undefined &&
    second !== undefined &&
    third !== undefined &&
    names.every((name) => name !== '')
  ) {
    return [first, second, third];
  }
  return DEFAULTS.branchNames;
}

const env = import.meta.env;

export const displayName = DEFAULTS.displayName;

/** Written after a "+" sign, so without one of its own. */
export const telephone = configured(env.VITE_SHOP_TELEPHONE, DEFAULTS.telephone);

export const salesEmail = configured(env.VITE_SHOP_SALES_EMAIL, DEFAULTS.salesEmail);

export const webAddress = configured(env.VITE_SHOP_WEB_ADDRESS, DEFAULTS.webAddress);

/** The shop's tax registration number. */
export const trn = configured(env.VITE_SHOP_TRN, DEFAULTS.trn);

export const branchNames = readBranchNames(env.VITE_SHOP_BRANCH_NAMES);

/** Where customers send grievances, exchange and repair requests. */
export const complaintsEmail = configured(env.VITE_SHOP_COMPLAINTS_EMAIL, DEFAULTS.complaintsEmail);
