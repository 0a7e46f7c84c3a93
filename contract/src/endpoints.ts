/**
 * Every endpoint of the shop server the app calls: its method, how its request is written, the
 * fields in the order the app writes them (the server accepts any order), which of them may be
 * left out, and where the reply carries its payload.
 */

/** Sent with every request, so the server can refuse an outdated app. */
export const CLIENT_FIELDS = ['app_source', 'app_version'] as const;

export type Encoding = 'query' | 'form' | 'json';
/** An object payload, or a list; a member the endpoint does not name is read as a list. */
export type PayloadKind = 'object' | 'list';

export interface EndpointShape {
  readonly path: string;
  readonly encoding: Encoding;
  readonly fields: readonly string[];
  readonly optional: readonly string[];
  readonly payload: { readonly data?: PayloadKind; readonly detail?: PayloadKind };
}

const APP = CLIENT_FIELDS;

export const ENDPOINTS = {
  login: {
    path: 'login',
    encoding: 'form',
    fields: ['email', 'password', 'login_type', ...APP],
    optional: [],
    payload: { data: 'object' },
  },
  /** Ends the sign-in whose token it carries; any other token, or none, is answered alike. */
  logout: {
    path: 'logout',
    encoding: 'form',
    fields: [...APP],
    optional: [],
    payload: {},
  },
  profile: {
    path: 'profile',
    encoding: 'query',
    fields: [...APP],
    optional: [],
    payload: { data: 'object' },
  },
  'send-otp': {
    path: 'send-otp',
    encoding: 'form',
    fields: ['email', ...APP],
    optional: [],
    payload: { data: 'object' },
  },
  'verify-otp': {
    path: 'verify-otp',
    encoding: 'form',
    fields: ['email', 'one_time_password', ...APP],
    optional: [],
    payload: { data: 'object' },
  },
  /** The reset after a one-time password leaves out the old password. */
  changepassword: {
    path: 'changepassword',
    encoding: 'form',
    fields: ['old_password', 'new_password', 'is_forget', ...APP],
    optional: ['old_password'],
    payload: {},
  },
  'create-user': {
    path: 'create-user',
    encoding: 'form',
    fields: [
      'user_first_name',
      'user_last_name',
      'user_email',
      'user_phone_number',
      'user_address_line1',
      'user_address_line2',
      'user_pincode',
      'user_country_id',
      'user_state_id',
      'user_city_id',
      'user_company_id',
      'user_branch_id',
      'avatar',
      'sign_image',
      ...APP,
    ],
    optional: [],
    payload: { data: 'object' },
  },
  'edit-profile': {
    path: 'edit-profile',
    encoding: 'form',
    fields: [
      'avatar',
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'house_no',
      'address_line1',
      'address_line2',
      'area',
      'pincode',
      'country_id',
      'state_id',
      'city_id',
      'sign_image',
      ...APP,
    ],
    optional: [],
    payload: { data: 'object' },
  },
  'get-invoice-list': {
    path: 'get-invoice-list',
    encoding: 'query',
    fields: ['q', ...APP],
    optional: ['q'],
    payload: { data: 'list' },
  },
  'get-invoice-detail': {
    path: 'get-invoice-detail',
    encoding: 'query',
    fields: ['order_id', ...APP],
    optional: [],
    payload: { data: 'object' },
  },
  postDownloadInvoice: {
    path: 'postDownloadInvoice',
    encoding: 'query',
    fields: ['order_id', ...APP],
    optional: [],
    payload: { data: 'object' },
  },
  /** The members are JSON texts already; the app's source and version go as JSON strings. */
  'save-invoice-list': {
    path: 'save-invoice-list',
    encoding: 'json',
    fields: ['order', 'order_item', ...APP],
    optional: [],
    payload: { data: 'object' },
  },
  'search-company': {
    path: 'search-company',
    encoding: 'query',
    fields: [...APP, 'q'],
    optional: ['q'],
    payload: { data: 'list' },
  },
  'search-branch': {
    path: 'search-branch',
    encoding: 'query',
    fields: ['company_id', ...APP, 'q'],
    optional: ['q'],
    payload: { data: 'list' },
  },
  'search-country': {
    path: 'search-country',
    encoding: 'query',
    fields: [...APP, 'q'],
    optional: ['q'],
    payload: { data: 'list' },
  },
  'search-state': {
    path: 'search-state',
    encoding: 'query',
    fields: ['country_id', ...APP, 'q'],
    optional: ['q'],
    payload: { data: 'list' },
  },
  'search-city': {
    path: 'search-city',
    encoding: 'query',
    fields: ['state_id', ...APP, 'q'],
    optional: ['q'],
    payload: { data: 'list' },
  },
} as const satisfies Record<string, EndpointShape>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The fields a caller fills in: the endpoint's own, without the app's source and version. */
export type OwnField<E extends EndpointName> = Exclude<
  (typeof ENDPOINTS)[E]['fields'][number],
  (typeof CLIENT_FIELDS)[number]
>;
type OptionalField<E extends EndpointName> = (typeof ENDPOINTS)[E]['optional'][number];

export type EndpointParams<E extends EndpointName> = {
  readonly [F in Exclude<OwnField<E>, OptionalField<E>>]: string;
} & { readonly [F in Extract<OwnField<E>, OptionalField<E>>]?: string };

/** The endpoint's own fields the server must receive, and those it may. */
export function fieldsOf(endpoint: EndpointName): { required: string[]; optional: string[] } {
  const shape: EndpointShape = ENDPOINTS[endpoint];
  const own = shape.fields.filter((field) => !(CLIENT_FIELDS as readonly string[]).includes(field));
  return {
    required: own.filter((field) => !shape.optional.includes(field)),
    optional: own.filter((field) => shape.optional.includes(field)),
  };
}
