/*
 * Walks through the onboarding slides by button, by swipe and by "skip", and checks the current
 * dot, the button label and the route that follows. The helpers read the state from what is
 * rendered: the dot's test id tells which slide is current, and the accessibility label tells what
 * the button says. The fake platform is installed once and shared by the tests, while the console
 * spy is renewed for each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { installFakePlatform, renderStack, stackOf } from '../../../ui_tests/harness';
import { OnboardingPage } from '../onboarding';

let fakes: ReturnType<typeof installFakePlatform>;

beforeAll(() => {
  fakes = installFakePlatform();
});

// Set before each test because `restoreAllMocks` removes the spy after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const open = () =>
  renderStack({
    screens: [{ name: '/onboarding', component: OnboardingPage }],
    probes: ['/sign_up'],
    initial: ['/onboarding'],
  });

/**
 * The pattern matches plain and current dots alike, so the position in the list is the slide index
 * counted from 0. Without a current dot the result is -1.
 */
const currentDot = () =>
  screen
    .getAllByTestId(/^onboarding\.dot(\.current)?$/)
    .findIndex((dot) => dot.props.testID === 'onboarding.dot.current');
const buttonText = () => screen.getByTestId('onboarding.start').props.accessibilityLabel;

/**
 * Imitates the scroll event of a pager whose slides are one window wide. With a width of 400,
 * `swipeTo(2)` reports an offset of 800 within a content width of 1200.
 */
function swipeTo(index: number) {
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('onboarding.pager'), {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      contentSize: { width: 3 * width, height: 600 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

describe('OnboardingPage', () => {
  it('shows three slides with their pictures and texts, the first one current; capture is allowed', async () => {
    // Starts as protected, so that the later false can only come from the page switching it off.
    fakes.screenCapture.secure = true;
    await open();
    await waitFor(() => expect(fakes.screenCapture.secure).toBe(false));
    expect(screen.getByText('One match a day')).toBeTruthy();
    expect(screen.getByText('Real, verified people')).toBeTruthy();
    expect(screen.getByText('Start with a conversation')).toBeTruthy();
    for (const i of [1, 2, 3])
      expect(screen.getByTestId(`assets/onboarding/page${i}.svg`)).toBeTruthy();
    expect(currentDot()).toBe(0);
    expect(buttonText()).toBe('Next');
  });

  it('"next" moves the dot along; on the last slide the button reads "get started" and opens the welcome screen', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('onboarding.start'));
    expect(currentDot()).toBe(1);
    expect(buttonText()).toBe('Next');
    fireEvent.press(screen.getByTestId('onboarding.start'));
    expect(currentDot()).toBe(2);
    expect(buttonText()).toBe('Get started');
    // The third press is the first one that leaves the screen; the two before it only move between
    // slides.
    fireEvent.press(screen.getByTestId('onboarding.start'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
  });

  it('swiping makes the slide current; back from the third the button reads "next" again', async () => {
    await open();
    // One event jumps from the first slide to the third, so the index must come from the offset
    // and not from counting swipes.
    swipeTo(2);
    expect(currentDot()).toBe(2);
    expect(buttonText()).toBe('Get started');
    swipeTo(1);
    expect(currentDot()).toBe(1);
    expect(buttonText()).toBe('Next');
  });

  it('"skip" on the first slide replaces the slides with the welcome screen', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('onboarding.skip'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
  });
});
