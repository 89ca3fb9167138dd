/** The system clipboard, for texts the member copies to paste elsewhere. */
export interface ClipboardFacility {
  /** Puts the text on the clipboard; resolves once it is there, rejects when it could not be. */
  setText(text: string): Promise<void>;
}
