/*
 * Drives the back action's stack through its public calls: layers are opened, asked to close, and
 * closed with the function that open returned.
 */
import { LayerStack } from './open_layers';

describe('LayerStack', () => {
  it.each([
    [0, []],
    [1, ['sheet']],
    [2, ['sheet', 'dialog']],
    [5, ['sheet', 'dialog', 'overlay']],
  ])('asked to close %i, asks the layers in front first, as many as there are', (count, asked) => {
    const layers = new LayerStack();
    const order: string[] = [];
    for (const name of ['overlay', 'dialog', 'sheet']) layers.open(() => order.push(name));
    // With three layers open, a count of 5 asks three, since slice(-5) takes the whole stack; 0
    // has to return early because slice(-0) would take it whole too.
    expect(layers.requestClose(count)).toBe(asked.length);
    expect(order).toEqual(asked);
    // Asking does not close: a layer leaves when it has closed.
    expect(layers.count()).toBe(3);
  });

  it('tells each opening and closing once; a layer closed twice leaves once', () => {
    const layers = new LayerStack();
    const counts: number[] = [];
    layers.subscribe(() => counts.push(layers.count()));
    const closeFirst = layers.open(() => undefined);
    const closeSecond = layers.open(() => undefined);
    closeFirst();
    closeFirst();
    closeSecond();
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});
