/** The installed app's own information, as the platform reports it. */
export interface AppInfo {
  /** The installed version text; empty when the platform gives none. */
  version(): Promise<string>;
}
