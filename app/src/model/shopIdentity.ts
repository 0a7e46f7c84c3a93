/**
 * The shop's identity as printed on its screens and documents. Each text is fixed when the app is
 * built, so one build serves one shop; the defaults are those of the demo shop the stand-in
 * server seeds.
 */

/** A configured text, or the fallback when the variable is unset or blank. */
function configured(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

const DEFAULT_BRANCH_NAMES = ['Gold Souk Deira', 'Al Wahda Abu Dhabi', 'Al Majaz Sharjah'] as const;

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
  return DEFAULT_BRANCH_NAMES;
}

const env = import.meta.env;

export const displayName = 'Korvane Jewellers';

/** Written after a "+" sign, so without one of its own. */
export const telephone = configured(env.VITE_SHOP_TELEPHONE, '971 4 226 1180');

export const salesEmail = configured(env.VITE_SHOP_SALES_EMAIL, 'sales@korvane.ae');

export const webAddress = configured(env.VITE_SHOP_WEB_ADDRESS, 'www.korvane.ae');

/** The shop's tax registration number. */
export const trn = configured(env.VITE_SHOP_TRN, '100234567800003');

export const branchNames = readBranchNames(env.VITE_SHOP_BRANCH_NAMES);

/** Where customers send grievances, exchange and repair requests. */
export const complaintsEmail = configured(env.VITE_SHOP_COMPLAINTS_EMAIL, 'care@korvane.ae');
