/*
 * Checks the text splitting of a trait description, the large and small trait cards, and the
 * carousel that repeats the cards without end. Single cards and carousels are rendered inside a
 * texts context, while the info icon test mounts a whole navigation stack because its press must
 * end in a route. The carousel tests feed synthetic scroll events to the list and read the outcome
 * from two sides: the index on the carousel's ref and the selected state of the rendered pages.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { PersonalityResults, PersonalityType } from '../../../model/main/personality_results';
import { englishTexts, fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { pictures } from '../../images/pictures';
import { LocalizationsContext } from '../../localizations';
import {
  CarouselWidget,
  type CarouselWidgetState,
  PAGE_FRACTION,
  traitIndexOf,
} from '../carousel_widget';
import { descriptionParts, Trait, TraitDescription, TraitSmall } from '../trait';

fakeScreenServices();

const trait = (type: PersonalityType, value: number | null, description: string | null = null) =>
  new PersonalityResults({ type, value, description });

/**
 * The order matters to the carousel tests: index 0 must be Openness and index 1 Conscientiousness.
 * With every type different, the name on a card tells which entry it shows.
 */
const FIVE = [
  trait(PersonalityType.OPENNESS, 85),
  trait(PersonalityType.CONSCIENTIOUSNESS, 62),
  trait(PersonalityType.EXTROVERSION, 45),
  trait(PersonalityType.AGREEABLENESS, 30),
  trait(PersonalityType.NEUROTICISM, 10),
];

async function renderWithTexts(view: React.ReactElement) {
  // The texts are awaited before rendering, so the view finds them in the context on its first
  // render. Callers must await this helper before they query the screen.
  const texts = await englishTexts();
  return render(
    <LocalizationsContext.Provider value={texts}>{view}</LocalizationsContext.Provider>,
  );
}

describe('trait description', () => {
  // Blanks around the first "vs" stay with the two sides. With a second "vs" the cut falls right
  // before it, so the blank after "Restless" survives in that row; null gives the same parts as an
  // empty description.
  it.each([
    ['Calm vs Restless', { before: 'Calm ', versus: true, after: ' Restless' }],
    ['Calm vs Restless vs Tired', { before: 'Calm ', versus: true, after: ' Restless ' }],
    ['Curious and open', { before: 'Curious and open', versus: false, after: '' }],
    ['', { before: '', versus: false, after: '' }],
    [null, { before: '', versus: false, after: '' }],
  ])('%p is cut as %p', (description, parts) => {
    expect(descriptionParts(description)).toEqual(parts);
  });

  it('draws "vs" in bold between the two sides and drops text after a second "vs"', async () => {
    await renderWithTexts(<TraitDescription description="Calm vs Restless vs Tired" />);
    const text = screen.getByTestId('trait.description');
    // Text matching trims the ends and collapses runs of blanks by default, so a trailing blank
    // left by the cut does not affect this comparison.
    expect(text).toHaveTextContent('Calm vs Restless', { exact: true });
    const bold = within(text).getByText('vs');
    expect(bold).toHaveStyle({ fontFamily: 'Manrope_700Bold' });
    expect(text).toHaveStyle({ fontFamily: 'Manrope_500Medium', fontSize: 14, color: '#000000' });
  });

  it('shows a description without "vs" unchanged', async () => {
    await renderWithTexts(<TraitDescription description="Curious and open" />);
    expect(screen.getByTestId('trait.description')).toHaveTextContent('Curious and open', {
      exact: true,
    });
    // A plain string must match the whole text of an element, so null here means that no separate
    // "vs" text was drawn.
    expect(screen.queryByText('vs')).toBeNull();
  });
});

describe('Trait and TraitSmall', () => {
  it('the large card: picture, name and level word on the trait colour, no info icon by default', async () => {
    await renderWithTexts(<Trait result={trait(PersonalityType.OPENNESS, 75, 'Open')} />);
    const card = screen.getByTestId('trait');
    expect(card).toHaveStyle({
      width: 285,
      height: 420,
      borderRadius: 16,
      backgroundColor: '#6388A4',
    });
    expect(within(card).getByTestId('assets/personality_test/openness-high.svg')).toBeTruthy();
    expect(within(card).getByTestId('trait.name')).toHaveTextContent('Openness');
    // The level word and the picture use different scales: a score of 75 reads "Balanced to high"
    // here but takes the picture of the "high" step above.
    expect(within(card).getByTestId('trait.level')).toHaveTextContent('Balanced to high');
    expect(within(card).getByTestId('trait.level')).toHaveStyle({
      fontFamily: 'Coconat',
      fontSize: 28,
    });
    expect(screen.queryByTestId('trait.info')).toBeNull();
  });

  it('a trait without a name or score shows a white card with empty texts', async () => {
    await renderWithTexts(<Trait result={trait(PersonalityType.UNDEFINED, null)} />);
    expect(screen.getByTestId('trait')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // The text elements must still exist for a trait without data, since getByTestId throws when
    // it finds nothing.
    expect(screen.getByTestId('trait.name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('trait.level')).toHaveTextContent('', { exact: true });
  });

  it('the info icon of a large card opens the details with that trait', async () => {
    const result = trait(PersonalityType.NEUROTICISM, 35);
    function CardScreen() {
      return <Trait result={result} showInfo />;
    }
    const { navigation } = await renderStack({
      screens: [{ name: '/card', component: CardScreen }],
      probes: ['/personality_results_details'],
      initial: ['/card'],
    });
    // The icon's markup is drawn in currentColor, so the color handed to the picture decides how
    // it looks.
    expect(screen.getByTestId('assets/personality_test/info_outline.svg').props.color).toBe(
      '#FF6644',
    );
    fireEvent.press(screen.getByTestId('trait.info'));
    expect(stackOf(navigation)).toEqual(['/card', '/personality_results_details']);
    // The route carries its argument wrapped by routeParams. A resultId, which pushForResult would
    // add, makes this comparison fail.
    expect(navigation.getCurrentRoute()?.params).toEqual({ argument: result });
  });

  it('the small card shows picture, name and level word and calls onTap', async () => {
    const onTap = jest.fn();
    await renderWithTexts(
      <TraitSmall result={trait(PersonalityType.EXTROVERSION, 10)} onTap={onTap} />,
    );
    const card = screen.getByTestId('trait_small');
    expect(card).toHaveStyle({
      width: 200,
      height: 215,
      borderRadius: 16,
      backgroundColor: '#C4D5D9',
    });
    expect(within(card).getByTestId('assets/personality_test/extroversion-low.svg')).toBeTruthy();
    expect(within(card).getByTestId('trait.name')).toHaveTextContent('Extroversion');
    expect(within(card).getByTestId('trait.level')).toHaveStyle({
      fontFamily: 'Coconat',
      fontSize: 24,
    });
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('every trait picture the cards can ask for is drawn', async () => {
    const assets = Object.values(PersonalityType)
      .filter((type) => type !== PersonalityType.UNDEFINED)
      .flatMap((type) => [70, 50, 10].map((value) => trait(type, value).imageString()));
    // Five types times three scores give 15. The count also keeps the loop below from passing on
    // an empty list.
    expect(assets).toHaveLength(15);
    for (const asset of assets) expect(pictures[asset]).toBeDefined();
  });
});

describe('CarouselWidget', () => {
  // Negative pages need the second modulo: for -11 of 5, -11 % 5 is -1, then -1 + 5 = 4. A count
  // of 0 is answered with 0 before any modulo, which would give NaN.
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [5, 5, 0],
    [-1, 5, 4],
    [-11, 5, 4],
    [3, 0, 0],
  ])('page %p of %p traits shows trait %p', (page, count, index) => {
    expect(traitIndexOf(page, count)).toBe(index);
  });

  function Carousel({ carouselRef }: { carouselRef: React.Ref<CarouselWidgetState> }) {
    const { width } = useWindowDimensions();
    // Recorded while rendering, so scrollToPage has the real page width only after this component
    // has been rendered.
    pageWidth = width * PAGE_FRACTION;
    return <CarouselWidget ref={carouselRef} results={FIVE} />;
  }
  let pageWidth = 0;

  // Takes a page counted from the first trait of the middle copy. With middle 500, page 1 becomes
  // offset 501 × pageWidth, which onScroll divides and rounds back to 501. Only a scroll event is
  // sent, so the recentring at the end of a momentum scroll does not run.
  const scrollToPage = (page: number, middle: number) =>
    fireEvent.scroll(screen.getByTestId('carousel.list'), {
      nativeEvent: {
        contentOffset: { x: (middle + page) * pageWidth, y: 0 },
        contentSize: { width: 10000 * pageWidth, height: 420 },
        layoutMeasurement: { width: pageWidth / PAGE_FRACTION, height: 420 },
      },
    });

  it('starts at the first trait; swiping past the last shows the first again, and back past the first the last', async () => {
    const ref = createRef<CarouselWidgetState>();
    await renderWithTexts(<Carousel carouselRef={ref} />);
    expect(screen.getByTestId('carousel')).toHaveStyle({ height: 420 });
    // The handle reads its index through a getter, so this same ref gives the new value after each
    // scroll below.
    expect(ref.current?.currentIndex).toBe(0);
    const first = screen.getByTestId('carousel.page.0');
    expect(first).toHaveStyle({ width: pageWidth });
    expect(within(first).getByTestId('trait.name')).toHaveTextContent('Openness');
    expect(first.props.accessibilityState).toEqual({ selected: true });

    // The run starts in the middle of its copies: page 0 lies at offset middle × page width.
    const middle = 5 * 100;
    scrollToPage(1, middle);
    expect(ref.current?.currentIndex).toBe(1);
    expect(
      within(screen.getByTestId('carousel.page.1')).getByTestId('trait.name'),
    ).toHaveTextContent('Conscientiousness');
    expect(screen.getByTestId('carousel.page.1').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('carousel.page.0').props.accessibilityState).toEqual({
      selected: false,
    });
    scrollToPage(4, middle);
    expect(ref.current?.currentIndex).toBe(4);
    // Page 5 is absolute page 505, and 505 % 5 is 0. Going back, -1 and -6 become 499 and 494,
    // which both leave 4.
    scrollToPage(5, middle);
    expect(ref.current?.currentIndex).toBe(0);
    scrollToPage(-1, middle);
    expect(ref.current?.currentIndex).toBe(4);
    scrollToPage(-6, middle);
    expect(ref.current?.currentIndex).toBe(4);
  });

  it('shows the info icons only when asked', async () => {
    await renderWithTexts(<CarouselWidget results={FIVE} />);
    // The list may mount several cards at once, and queryByTestId would throw on more than one
    // match, hence the query for all.
    expect(screen.queryAllByTestId('trait.info')).toHaveLength(0);
  });

  it('an empty list draws an empty carousel of the same height', async () => {
    const ref = createRef<CarouselWidgetState>();
    await renderWithTexts(<CarouselWidget ref={ref} results={[]} />);
    expect(screen.getByTestId('carousel')).toHaveStyle({ height: 420 });
    expect(screen.queryByTestId('trait')).toBeNull();
    // The ref is filled even though no list is drawn, because its hook runs before the early
    // return for an empty list.
    expect(ref.current?.currentIndex).toBe(0);
  });
});
