/** A picked image whose bytes were read in full. */
export interface PickedImage {
  kind: 'picked';
  name: string;
  /** The media type the browser names for the file, e.g. "image/png". */
  mimeType: string;
  bytes: Uint8Array;
}

/** The user picked a file, but it could not be read or is not of an allowed kind. */
export interface UnreadableImage {
  kind: 'unreadable';
  name: string;
}

/** The phone's file picker, limited to one image. */
export interface ImagePicker {
  /**
   * Lets the user pick one file with one of the extensions (without dots, in the order the
   * picker lists them). Resolves with null when the user cancels.
   */
  pickImage(extensions: readonly string[]): Promise<PickedImage | UnreadableImage | null>;
}
