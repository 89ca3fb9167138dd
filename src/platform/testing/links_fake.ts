import type { ClipboardFacility } from '../clipboard';
import type { UrlLauncher } from '../url_launcher';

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

/** Records every link it is asked to open and answers with `result`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  result = true;

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.result;
  }
}
