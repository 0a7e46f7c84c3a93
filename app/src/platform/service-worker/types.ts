/** The worker that keeps the app's shell on the phone, for starts without a network. */
export interface ServiceWorkerPort {
  /**
   * Installs the worker, or has it look for a newer build, once the page has loaded; where
   * there is no worker to install, nothing happens.
   */
  register(): void;
}
