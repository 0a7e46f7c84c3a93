/**
 * The demo shop's identity: the app prints it when its build sets nothing else, and the stand-in
 * server seeds its company and branch records with it, so both show one shop out of the box.
 */
export const SHOP_IDENTITY_DEFAULTS = {
  displayName: 'Korvane Jewellers',
  legalName: 'Korvane Jewellers L.L.C.',
  /** Written after a "+" sign, so without one of its own. */
  telephone: '971 4 226 1180',
  salesEmail: 'sales@korvane.ae',
  webAddress: 'www.korvane.ae',
  /** The shop's tax registration number. */
  trn: '100234567800003',
  /** The signature block has room for three. */
  branchNames: ['Gold Souk Deira', 'Al Wahda Abu Dhabi', 'Al Majaz Sharjah'],
  /** Where customers send grievances, exchange and repair requests. */
  complaintsEmail: 'care@korvane.ae',
} as const;
