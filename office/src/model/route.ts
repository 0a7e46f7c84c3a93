import { isShopDate, quarterOf } from './shop-calendar';

/** What the day book shows: shop dates from and to, both included, and its filters ('' = all). */
export interface DayBookQuery {
  from: string;
  to: string;
  branch: string;
  member: string;
}

/** Each page of the office, held in the address's fragment so that Back and links work. */
export type Route =
  | { view: 'staff' }
  | { view: 'day-book'; query: DayBookQuery }
  | { view: 'vat-return'; period: string }
  | { view: 'invoice'; id: string };

const PERIOD = /^\d{4}-(Q[1-4]|0[1-9]|1[0-2])$/;
const ID = /^[1-9]\d{0,15}$/;
const FILTER = /^(|[1-9]\d{0,15})$/;

/** The route a fragment names; anything unreadable is the day book of `today`. */
export function readRoute(hash: string, today: string): Route {
  const [path = '', search = ''] = hash.replace(/^#\/?/, '').split('?');
  const params = new URLSearchParams(search);
  const [view, id] = path.split('/');
  if (view === 'staff') return { view: 'staff' };
  if (view === 'invoice' && id !== undefined && ID.test(id)) return { view: 'invoice', id };
  if (view === 'vat-return') {
    const period = params.get('period') ?? '';
    return { view: 'vat-return', period: PERIOD.test(period) ? period : quarterOf(today) };
  }
  const from = params.get('from') ?? '';
  const to = params.get('to') ?? '';
  const filter = (name: string) => {
    const value = params.get(name) ?? '';
    return FILTER.test(value) ? value : '';
  };
  const readable = isShopDate(from) && isShopDate(to) && from <= to;
  return {
    view: 'day-book',
    query: {
      from: readable ? from : today,
      to: readable ? to : today,
      branch: filter('branch'),
      member: filter('member'),
    },
  };
}

export function routeHash(route: Route): string {
  switch (route.view) {
    case 'staff':
      return '#/staff';
    case 'invoice':
      return `#/invoice/${route.id}`;
    case 'vat-return':
      return `#/vat-return?${new URLSearchParams({ period: route.period })}`;
    case 'day-book':
      return `#/day-book?${new URLSearchParams(dayBookParams(route.query))}`;
  }
}

/** The query as the server's day book and exports read it, empty filters left out. */
export function dayBookParams(query: DayBookQuery): Record<string, string> {
  return {
    from: query.from,
    to: query.to,
    ...(query.branch === '' ? {} : { branch: query.branch }),
    ...(query.member === '' ? {} : { member: query.member }),
  };
}
