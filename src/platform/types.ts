/** A small key-value store of texts; the protected one keeps the bearer token. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A file the member picked (gallery photo): what every platform can tell about it. */
export interface PickedFile {
  /** file://, content://, blob: or data: address, or a path on disk in tests */
  uri: string;
  /** the file's own name, when the picker knows it */
  name?: string | null;
  /** the MIME type, when the picker knows it */
  mimeType?: string | null;
  /** the browser's File object, when the picker runs in a browser */
  file?: Blob | null;
  width?: number;
  height?: number;
}
