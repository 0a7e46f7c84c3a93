import type { FileSharing, ShareOutcome } from './types';

/** Keeps what was saved and shared; each share ends with the next outcome it was told. */
export class FakeFileSharing implements FileSharing {
  readonly saved: File[] = [];
  readonly shared: File[] = [];
  private readonly outcomes: ShareOutcome[] = [];

  willShare(...outcomes: ShareOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  saveToDownloads(file: File): void {
    this.saved.push(file);
  }

  share(file: File): Promise<ShareOutcome> {
    this.shared.push(file);
    return Promise.resolve(this.outcomes.shift() ?? 'shared');
  }
}
