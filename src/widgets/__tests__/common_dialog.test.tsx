/*
 * Covers the dialog in its two looks, first rendered directly with callbacks and then opened
 * through a hub. In the hub case show() hands the request to the mounted DialogHost, which draws
 * the dialog; pressing the close button empties the host and settles the promise show() returned.
 * The host is therefore rendered before show() is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonDialog, DialogHost, DialogHub, type DialogLook } from '../common_dialog';

const looks: DialogLook[] = ['ios', 'material'];

describe('CommonDialog', () => {
  it.each(looks)('%s: the action runs, then the dialog closes', (look) => {
    // Both callbacks write to one array, because two separate mocks would show that each ran but
    // not which came first.
    const order: string[] = [];
    render(
      <CommonDialog
        look={look}
        title="Profile hidden"
        content="Others will not see you."
        closeText="OK"
        actionText="Don't show again"
        onAction={() => order.push('action')}
        onClose={() => order.push('close')}
      />,
    );
    expect(screen.getByText('Profile hidden')).toBeTruthy();
    expect(screen.getByText('Others will not see you.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Don't show again" }));
    expect(order).toEqual(['action', 'close']);
  });

  it.each(looks)('%s: the close button only closes', (look) => {
    const onAction = jest.fn();
    const onClose = jest.fn();
    render(
      <CommonDialog
        look={look}
        title="T"
        content="C"
        closeText="OK"
        actionText="Act"
        onAction={onAction}
        onClose={onClose}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });

  it('without an action text shows only the close button; on Material a placeholder keeps it at the right', () => {
    const { rerender } = render(
      <CommonDialog look="material" title="T" content="C" closeText="OK" onClose={() => {}} />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('common_dialog.placeholder')).toBeTruthy();
    // Rerendering swaps the look on the mounted dialog, so the placeholder has to go away when the
    // look changes to ios.
    rerender(<CommonDialog look="ios" title="T" content="C" closeText="OK" onClose={() => {}} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByTestId('common_dialog.placeholder')).toBeNull();
  });

  it('shown through the hub, it resolves with no result once closed, and the host is empty again', async () => {
    const hub = new DialogHub();
    render(<DialogHost hub={hub} look="ios" />);
    let closed = false;
    // The exclamation mark tells TypeScript that the value is assigned before use; it cannot see
    // that act runs its callback straight away.
    let shown!: Promise<void>;
    act(() => {
      shown = hub.show({ title: 'Warning', content: 'Text', closeText: 'OK' });
      // The flag is set by the promise itself, so it turns true only if closing the dialog really
      // settles it.
      void shown.then(() => (closed = true));
    });
    expect(screen.getByText('Warning')).toBeTruthy();
    // The async form of act also lets pending promise callbacks run, so the closing and the redraw
    // are done before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    await expect(shown).resolves.toBeUndefined();
    expect(closed).toBe(true);
    expect(screen.queryByText('Warning')).toBeNull();
  });
});
