/*
 * Renders real modals and checks the stack of layers they join: a modal counts while it is
 * visible, leaves when hidden or unmounted, and passes a close request to its own callback. The
 * first two tests give each modal a private stack. The dialog test goes through DialogHost and so
 * watches the shared openLayers, which it must leave empty and unsubscribed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LayerStack, openLayers } from '../../logic/open_layers';
import { DialogHost, DialogHub } from '../common_dialog';
import { Modal } from '../modal_layer';

describe('Modal in the stack of layers', () => {
  it('stands there while shown; a close request runs its latest onRequestClose', () => {
    const layers = new LayerStack();
    const first = jest.fn();
    const latest = jest.fn();
    const sheet = (visible: boolean, onRequestClose: () => void) => (
      <Modal visible={visible} transparent onRequestClose={onRequestClose} layers={layers}>
        <Text>sheet</Text>
      </Modal>
    );
    const view = render(sheet(false, first));
    expect(layers.count()).toBe(0);

    view.rerender(sheet(true, first));
    // Swapping the callback while the sheet is visible must not add a second layer: the count
    // stays 1, yet the request reaches the new callback.
    view.rerender(sheet(true, latest));
    expect(layers.count()).toBe(1);
    layers.requestClose(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    view.rerender(sheet(false, latest));
    expect(layers.count()).toBe(0);
    // Shown again first, so that the unmount happens with the layer still in the stack and has to
    // take it out itself.
    view.rerender(sheet(true, latest));
    view.unmount();
    expect(layers.count()).toBe(0);
  });

  it('a layer over another is asked first', () => {
    const layers = new LayerStack();
    const order: string[] = [];
    const { rerender } = render(
      <Modal visible onRequestClose={() => order.push('sheet')} layers={layers} />,
    );
    rerender(
      <>
        <Modal visible onRequestClose={() => order.push('sheet')} layers={layers} />
        <Modal visible onRequestClose={() => order.push('dialog')} layers={layers} />
      </>,
    );
    layers.requestClose(1);
    expect(order).toEqual(['dialog']);
  });

  it('each dialog of a queue is a layer of its own: the next one opens as the first closes', async () => {
    const hub = new DialogHub();
    render(<DialogHost hub={hub} look="material" />);
    const counts: number[] = [];
    const stop = openLayers.subscribe(() => counts.push(openLayers.count()));
    try {
      act(() => {
        // Both requests land in one act, so the host first draws with two open dialogs and shows
        // just the newest, "Second".
        void hub.show({ title: 'First', content: 'Text', closeText: 'OK' });
        void hub.show({ title: 'Second', content: 'Text', closeText: 'OK' });
      });
      expect(screen.getByText('Second')).toBeTruthy();
      await act(async () => {
        openLayers.requestClose(1);
      });
      expect(screen.getByText('First')).toBeTruthy();
      expect(screen.queryByText('Second')).toBeNull();
      // 1 as "Second" opens, 0 as it closes, 1 as "First" opens. A layer reused for the next
      // dialog would not pass through 0.
      expect(counts).toEqual([1, 0, 1]);
      await act(async () => {
        openLayers.requestClose(1);
      });
      expect(screen.queryByText('First')).toBeNull();
      expect(openLayers.count()).toBe(0);
    } finally {
      stop();
    }
  });
});
