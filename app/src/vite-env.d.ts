/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Built-in server address; the app's own origin + "/korvane/public/api" when unset. */
  readonly VITE_DEFAULT_API_URL?: string;
  /** The shop's telephone number, without the leading "+"; the documents print one before it. */
  readonly VITE_SHOP_TELEPHONE?: string;
  readonly VITE_SHOP_SALES_EMAIL?: string;
  readonly VITE_SHOP_WEB_ADDRESS?: string;
  /** The shop's tax registration number. */
  readonly VITE_SHOP_TRN?: string;
  /** Exactly three branch names, comma-separated. */
  readonly VITE_SHOP_BRANCH_NAMES?: string;
  readonly VITE_SHOP_COMPLAINTS_EMAIL?: string;
}
