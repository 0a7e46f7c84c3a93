export { SHOP_IDENTITY_DEFAULTS } from './identity.js';
export {
  DOCUMENT_LABELS,
  ITEM_COLUMNS,
  ITEM_TABLE_CLASS,
  OLD_GOLD_SPAN,
  PAGE_FOOT,
  type ItemColumn,
} from './labels.js';
export {
  COMPLAINTS_EMAIL_PLACEHOLDER,
  TERMS_AR,
  TERMS_EN,
  termPoint,
  termWithEmail,
} from './terms.js';
export { VAT_CASES, type VatCase, type VatCaseLine } from './vat-cases.js';
export { NO_ACCESS_MESSAGE } from './messages.js';
export { netOf, VAT_PERCENT } from './vat.js';
// Apart from the catalogue, so the app's first screen takes the prefix without the catalogue.
export { API_PREFIX } from './api-prefix.js';
export {
  CLIENT_FIELDS,
  ENDPOINTS,
  fieldsOf,
  type Encoding,
  type EndpointName,
  type EndpointParams,
  type EndpointShape,
  type OwnField,
  type PayloadKind,
} from './endpoints.js';
export { MONTH_NAMES, SHOP_OFFSET_MS } from './shop-calendar.js';
