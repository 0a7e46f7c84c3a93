import type { ServiceWorkerPort } from './types';

/** Counts the registrations asked for; a test has no worker to install. */
export class FakeServiceWorker implements ServiceWorkerPort {
  registrations = 0;

  register(): void {
    this.registrations += 1;
  }
}
