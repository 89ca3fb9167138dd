import { BlobFormFiles } from './form_files_blob';

export * from './form_files_common';

// In the browser a picked picture is a blob: or data: URL; reading it gives the Blob to send.
export class WebFormFiles extends BlobFormFiles {
  protected async open(path: string): Promise<Blob | null> {
    const reply = await fetch(path);
    return reply.ok ? reply.blob() : null;
  }
}
