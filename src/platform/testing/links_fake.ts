import type { ClipboardFacility } from '../clipboard';
import { CheckedUrlLauncher } from '../url_launcher_check';

/** Keeps what was copied; `fail` makes the next copies reject. */
export class FakeClipboard implements ClipboardFacility {
  readonly copied: string[] = [];
  fail = false;

  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard unavailable');
    this.copied.push(text);
  }

  /** The text on the clipboard now. */
  get text(): string | null {
    return this.copied[this.copied.length - 1] ?? null;
  }
}

/**
 * Records every link that passes the launcher's scheme check (web pages and mails alike) and
 * answers with `result`; a refused link is not recorded and gives false, as on a device.
 */
export class FakeUrlLauncher extends CheckedUrlLauncher {
  readonly launched: string[] = [];
  result = true;

  protected async open(link: string): Promise<boolean> {
    this.launched.push(link);
    return this.result;
  }
}
