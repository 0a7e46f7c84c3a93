/** What the office's API answers, route by route. Amounts are texts in dirhams ("1234.50"). */

export interface Member {
  name: string;
  email: string;
}

export type Access = 'pending' | 'approved' | 'withdrawn';

export interface StaffMember {
  id: number;
  name: string;
  email: string;
  company: string;
  branch: string;
  photo: string | null;
  signature: string | null;
  registered: string;
  access: Access;
  office: boolean;
}

export interface Decision {
  id: number;
  member: string;
  email: string;
  decision: 'approved' | 'withdrawn' | 'declined' | 'office-given' | 'office-taken';
  by: string;
  at: string;
}

export interface StaffPage {
  members: StaffMember[];
  decisions: Decision[];
}

export interface Choice {
  id: number;
  name: string;
}

export interface Choices {
  branches: Choice[];
  members: Choice[];
}

export interface Sums {
  count: number;
  net: string;
  vat: string;
  total: string;
}

export interface DayBookRow {
  id: number;
  date: string;
  time: string;
  customer: string;
  member: string;
  branch: string;
  net: string;
  vat: string;
  total: string;
}

export interface DayBookPage {
  rows: DayBookRow[];
  /** Where the next page starts; null on the last. */
  next: string | null;
  /** The range's sums, with its first page only. */
  sums?: Sums;
}

export interface VatReturn {
  period: { label: string; first: string; last: string };
  emirates: (Sums & { emirate: string })[];
  totals: Sums;
}

export interface InvoiceDocument {
  /** The invoice as the app's list row has it: what the PDF is named and footed by. */
  row: Record<string, string | number>;
  /** The customer document, the same the app shows. */
  view: string;
}
