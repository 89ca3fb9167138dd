/*
 * Tests the info page with two real Info models and one made up for uneven lists. The rendering
 * tests go through open, which pushes the page over "/main" with the model as its route argument;
 * the pairing of titles and texts is tested on infoSections without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { IdVerificationInfo, Info, MatchmakingInfo } from '../../../model/main/info';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { InfoPage, infoSections } from '../info_page';

fakeScreenServices();

/**
 * Has one title more than it has texts, to show that a title without a text makes no section.
 */
class ThreeTitlesTwoTexts extends Info {
  readonly header = 'matchmaking_info_header';
  readonly titles = ['first_title', 'second_title', 'third_title'];
  readonly texts = ['first_text', 'second_text'];
}

/**
 * Passes the argument from the route's params to the page as a prop.
 */
function InfoScreen({ route }: { route: { params?: { argument?: Info } } }) {
  return <InfoPage argument={route.params?.argument} />;
}

/**
 * Starting on "/main" gives the page a screen beneath it, which the closing tests need to return
 * to.
 */
async function open(info: Info) {
  const { navigation } = await renderStack({
    screens: [{ name: '/info_page', component: InfoScreen }],
    probes: ['/main'],
    initial: ['/main'],
  });
  act(() => navigation.dispatch(StackActions.push('/info_page', { argument: info })));
  return navigation;
}

describe('InfoPage', () => {
  it('the matchmaking info has an empty title and two sections, the second a text alone', async () => {
    await open(new MatchmakingInfo());
    expect(screen.getByTestId('info_page.header')).toHaveTextContent('');
    expect(screen.getByTestId('info_page.section.0.title')).toHaveTextContent(
      'How matchmaking works',
    );
    expect(screen.getByTestId('info_page.section.0.text')).toHaveTextContent(
      /^Every day we pick one person for you/,
    );
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('info_page.section.1.title')).toBeNull();
    expect(screen.getByTestId('info_page.section.1.text')).toHaveTextContent(
      /^Like one of their posts with a message/,
    );
    expect(screen.queryByTestId('info_page.section.2')).toBeNull();
  });

  it('the verification info shows its translated header and three sections', async () => {
    await open(new IdVerificationInfo());
    expect(screen.getByTestId('info_page.header')).toHaveTextContent('Why we verify every member');
    expect(screen.getByTestId('info_page.section.2')).toBeTruthy();
    expect(screen.queryByTestId('info_page.section.0.title')).toBeNull();
    expect(screen.getByTestId('info_page.section.1.title')).toBeTruthy();
  });

  it('an Info with three titles and two texts shows two sections', () => {
    expect(infoSections(new ThreeTitlesTwoTexts())).toEqual([
      { title: 'first_title', text: 'first_text' },
      { title: 'second_title', text: 'second_text' },
    ]);
  });

  it.each(['info_page.close', 'info_page.back'])('%s closes the page', async (id) => {
    const navigation = await open(new MatchmakingInfo());
    fireEvent.press(screen.getByTestId(id));
    // Lets the updates started by the press finish before the stack is read.
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/main']);
  });
});
