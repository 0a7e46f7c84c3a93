/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Built-in server address; the app's own origin + "/korvane/public/api" when unset. */
  readonly VITE_DEFAULT_API_URL?: string;
}
