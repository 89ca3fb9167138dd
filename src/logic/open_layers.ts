// The modal layers (dialogs, sheets, overlays) open over the app's screens, oldest first. A layer
// is always drawn above every screen, so the one opened last is the one in front: a back action
// closes it before anything else.

/** One open layer, as the back action sees it. */
interface OpenLayer {
  /** Asks the layer to close, as the phone's back does (its `onRequestClose`). */
  requestClose(): void;
}

export class LayerStack {
  private layers: OpenLayer[] = [];
  private readonly listeners = new Set<() => void>();

  /** How many layers are open. */
  count(): number {
    return this.layers.length;
  }

  /** Adds a layer in front; gives the way to take it away again (its closing). */
  open(requestClose: () => void): () => void {
    const layer: OpenLayer = { requestClose };
    this.layers = [...this.layers, layer];
    this.emit();
    return () => {
      if (!this.layers.includes(layer)) return;
      this.layers = this.layers.filter((each) => each !== layer);
      this.emit();
    };
  }

  /**
   * Asks up to `count` layers to close, the one in front first; gives how many were asked. A
   * layer leaves the stack only when it has closed.
   */
  requestClose(count: number): number {
    if (count <= 0) return 0;
    const asked = this.layers.slice(-count).reverse();
    for (const layer of asked) layer.requestClose();
    return asked.length;
  }

  /** Listens to layers opening and closing; gives the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one stack of layers. */
export const openLayers = new LayerStack();
