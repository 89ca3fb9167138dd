/** Short-lived files and the system share sheet. */
export interface FileSharing {
  /** The directory for short-lived files, as a path without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes the bytes to the file at the path, replacing an earlier file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Hands the one file and a text to the system share sheet; resolves once the sheet is closed.
   * Fails when the platform cannot share the file.
   */
  shareFile(path: string, options: { text: string; mimeType: string }): Promise<void>;
}
