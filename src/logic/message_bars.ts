// The app-wide message bars. Anything may show one; the host mounted at the root draws it at the
// bottom of the screen that was in front when it came (above that screen's navigation bar), for as
// long as no screen opened later covers that one.

export const MESSAGE_BAR_MS = 3000;

export const MessageBarColors = {
  success: '#14274E',
  failure: '#B56C41',
  plain: '#323232',
} as const;

export interface MessageBar {
  id: number;
  text: string;
  title?: string;
  background: string;
  durationMs: number;
}

export type MessageBarInput = Omit<MessageBar, 'id' | 'durationMs' | 'background'> &
  Partial<Pick<MessageBar, 'durationMs' | 'background'>>;

type Listener = (bar: MessageBar) => void;

export class MessageBarHub {
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(input: MessageBarInput): MessageBar {
    const bar: MessageBar = {
      id: this.nextId++,
      background: MessageBarColors.plain,
      durationMs: MESSAGE_BAR_MS,
      ...input,
    };
    for (const listener of this.listeners) listener(bar);
    return bar;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const messageBars = new MessageBarHub();
