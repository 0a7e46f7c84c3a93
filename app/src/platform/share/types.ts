/**
 * How an attempt to open the share sheet ended. `needs-tap`: the browser only opens it right
 * after a tap, and the tap that asked for it is too long ago.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'needs-tap' | 'unsupported' | 'failed';

/** The phone's downloads folder and its share sheet, for one file at a time. */
export interface FileSharing {
  /** Hands the file to the browser's download, which puts it in the phone's downloads folder. */
  saveToDownloads(file: File): void;
  /** Opens the share sheet with the file as its only item. */
  share(file: File): Promise<ShareOutcome>;
}
