/** How a file is offered to the share sheet. */
export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  /** The iOS type identifier. */
  UTI: string;
}

/** A file the user picked, copied where the app can read it. */
export interface PickedDocument {
  name: string;
  /** The copy's address: a cache file URI on a phone, a blob: address on web. */
  uri: string;
  size: number;
}
