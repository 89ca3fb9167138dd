/*
 * Pins the look and the tap behaviour of the four button widgets. Each table row renders one
 * combination of flags and compares the flattened styles with palette colours. Taps are fired at
 * the rendered button and counted by a mock, so a state that looks inactive or busy is still shown
 * to call its action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AccessCodeButton, SecondaryButton, SimpleButton, StylizedButton } from '../buttons';
import { Palette } from '../theme';

/**
 * A style prop may be a nested array; flattening merges it so that later entries win, and the
 * result can be matched as one plain object.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('StylizedButton', () => {
  it.each([
    // filled, active → background, border, text, ornaments
    [true, true, Palette.dark, Palette.dark, Palette.light, Palette.green],
    [true, false, Palette.grey, 'transparent', Palette.page, Palette.paleGreen],
    [false, true, Palette.page, Palette.dark, Palette.dark, Palette.green],
    [false, false, Palette.page, 'transparent', Palette.dark, Palette.paleGreen],
  ])(
    'filled %p, active %p: %s fill, %s border, %s text, %s diamonds',
    (filled, active, fill, border, text, ornament) => {
      // A fresh mock for each row keeps the count of exactly one tap from carrying over between
      // rows.
      const onTap = jest.fn();
      render(
        <StylizedButton text="Next" filled={filled} active={active} onTap={onTap} testID="b" />,
      );
      expect(flat(screen.getByTestId('b'))).toMatchObject({
        backgroundColor: fill,
        borderColor: border,
        borderRadius: 32,
      });
      expect(flat(screen.getByText('Next'))).toMatchObject({ color: text, fontSize: 16 });
      const diamonds = screen.getAllByTestId('assets/diamond.svg');
      // The count is checked before the loop, so both ornaments are known to be there when their
      // colours are compared.
      expect(diamonds).toHaveLength(2);
      // The tint may reach the drawing as color or as fill; color is looked at first and fill only
      // when color is missing.
      for (const diamond of diamonds)
        expect(diamond.props.color ?? diamond.props.fill).toBe(ornament);
      // the look never stops a tap
      fireEvent.press(screen.getByTestId('b'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('tints the diamonds with the ornament colour when one is given', () => {
    // An active button would have green diamonds by default, so finding #123456 shows that the
    // given colour takes the place of the one chosen from the state.
    render(<StylizedButton text="Go" active ornamentColor="#123456" />);
    for (const diamond of screen.getAllByTestId('assets/diamond.svg')) {
      expect(diamond.props.color ?? diamond.props.fill).toBe('#123456');
    }
  });

  it('while loading shows only the spinner, and a tap still reaches its action', () => {
    const onTap = jest.fn();
    render(<StylizedButton text="Log in" filled active loading onTap={onTap} testID="b" />);
    // queryByText returns null for a missing element where getByText would throw, which is why it
    // is used to show absence.
    expect(screen.queryByText('Log in')).toBeNull();
    expect(screen.getByTestId('b.spinner')).toBeTruthy();
    // Loading does not disable the button: the press must arrive once, so a caller that wants no
    // second request while one is running has to guard its own action.
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SimpleButton, SecondaryButton, AccessCodeButton', () => {
  it.each([
    [true, Palette.dark, Palette.light],
    [false, Palette.page, Palette.dark],
  ])('SimpleButton filled %p: %s fill, %s text, dark border', (filled, fill, text) => {
    const onTap = jest.fn();
    render(<SimpleButton text="Edit" filled={filled} onTap={onTap} testID="s" />);
    // The border stays dark in both rows; only the fill and the text colour swap with the filled
    // flag.
    expect(flat(screen.getByTestId('s'))).toMatchObject({
      backgroundColor: fill,
      borderColor: Palette.dark,
      borderWidth: 2,
    });
    expect(flat(screen.getByText('Edit'))).toMatchObject({ color: text, fontSize: 14 });
    fireEvent.press(screen.getByTestId('s'));
    expect(onTap).toHaveBeenCalled();
  });

  it('SecondaryButton shows its text with a forward arrow and calls its action', () => {
    const onTap = jest.fn();
    render(<SecondaryButton text="Forgot password" onTap={onTap} />);
    expect(screen.getByTestId('assets/forward_arrow.svg')).toBeTruthy();
    // The button is found by role and accessible name, so this also fails if the text stops being
    // its accessibility label.
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password' }));
    expect(onTap).toHaveBeenCalled();
  });

  it.each([
    [true, Palette.green, Palette.green, Palette.black],
    [false, Palette.light, Palette.brown, Palette.brown],
  ])(
    'AccessCodeButton selected %p: %s fill, %s border, %s text',
    (selected, fill, border, text) => {
      // No onTap is passed here: the button must render without one, and only its colours and the
      // radius of 12 are under test.
      render(<AccessCodeButton text="Yes" selected={selected} testID="c" />);
      expect(flat(screen.getByTestId('c'))).toMatchObject({
        backgroundColor: fill,
        borderColor: border,
        borderRadius: 12,
      });
      expect(flat(screen.getByText('Yes'))).toMatchObject({ color: text });
    },
  );
});
