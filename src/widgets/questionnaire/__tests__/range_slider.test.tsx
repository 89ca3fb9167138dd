/*
 * Drives the range slider through touch, layout and accessibility events and reads the pair of
 * values passed to onChanged. The mock never feeds a new pair back as props, so every event starts
 * again from the start and end given to show.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RangeSlider } from '../range_slider';

// 222 wide with 22-wide thumbs: the track runs from x = 11 to x = 211, 200 points for 0 to 10.
const at = (value: number) => ({ nativeEvent: { locationX: 11 + value * 20 } });

function show(start: number, end: number) {
  const onChanged = jest.fn();
  render(
    <RangeSlider
      min={0}
      max={10}
      divisions={100}
      start={start}
      end={end}
      onChanged={onChanged}
      activeColor="#6B9284"
      inactiveColor="#FFF5EA"
    />,
  );
  // The test renderer does no layout, so the width that touch positions are measured against has
  // to be sent by hand.
  fireEvent(screen.getByTestId('range_slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 222, height: 44 } },
  });
  return { onChanged, touch: screen.getByTestId('range_slider.touch') };
}

describe('RangeSlider', () => {
  // One division is 10 / 100 = 0.1, so 4.337 snaps to 4.3. It lies 2.337 from the start and 3.663
  // from the end, so the start moves.
  it('a touch takes the nearer thumb and snaps to the divisions', () => {
    const { onChanged, touch } = show(2, 8);
    fireEvent(touch, 'responderGrant', at(4.337));
    expect(onChanged).toHaveBeenLastCalledWith(4.3, 8);
    fireEvent(touch, 'responderGrant', at(6));
    expect(onChanged).toHaveBeenLastCalledWith(2, 6);
  });

  // The thumb is chosen at the grant and kept during the move: 9.5 is nearer the end, yet the
  // start moves and stops at 8.
  it('a dragged thumb stops at the other one and at the ends', () => {
    const { onChanged, touch } = show(2, 8);
    fireEvent(touch, 'responderGrant', at(1));
    fireEvent(touch, 'responderMove', at(9.5));
    expect(onChanged).toHaveBeenLastCalledWith(8, 8);
    fireEvent(touch, 'responderMove', { nativeEvent: { locationX: -40 } });
    expect(onChanged).toHaveBeenLastCalledWith(0, 8);
  });

  it('a screen reader steps a thumb by whole units', () => {
    const { onChanged } = show(2, 8);
    fireEvent(screen.getByTestId('range_slider.end'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(onChanged).toHaveBeenLastCalledWith(2, 9);
    fireEvent(screen.getByTestId('range_slider.start'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(onChanged).toHaveBeenLastCalledWith(1, 8);
  });
});
