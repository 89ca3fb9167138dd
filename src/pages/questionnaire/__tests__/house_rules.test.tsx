/*
 * Checks the house rules page inside a small navigation stack, using the real English texts for
 * the wording. Each test opens the page afresh through one helper, acts on it by test id, and then
 * reads either the rendered texts or the route names left in the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { englishTexts, fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { HouseRulesPage } from '../house_rules';

fakeScreenServices();

/**
 * The page opens on top of '/beneath', which gives back a place to go and tells replacing from
 * pushing: a push would leave '/house_rules' in the middle of the stack.
 */
async function openRules() {
  return renderStack({
    screens: [{ name: '/house_rules', component: HouseRulesPage }],
    probes: ['/beneath', '/questionnaire'],
    initial: ['/beneath', '/house_rules'],
  });
}

describe('HouseRulesPage', () => {
  it('shows the header and exactly six titled rules, at the first onboarding step', async () => {
    const texts = await englishTexts();
    await openRules();
    expect(screen.getByText(texts.translate('house_rules_info_header'))).toHaveStyle({
      fontFamily: 'Coconat',
      fontSize: 28,
    });
    for (let i = 1; i <= 6; i++) {
      const rule = screen.getByTestId(`house_rules.rule.${i}`);
      expect(within(rule).getByText(texts.translate(`house_rules_info_title${i}`))).toHaveStyle({
        fontFamily: 'Manrope_600SemiBold',
        fontSize: 16,
      });
      expect(within(rule).getByText(texts.translate(`house_rules_info_text${i}`))).toHaveStyle({
        fontFamily: 'Manrope_500Medium',
        fontSize: 14,
      });
    }
    // Together with the loop from 1 to 6 this fixes the count at exactly six.
    expect(screen.queryByTestId('house_rules.rule.7')).toBeNull();
    expect(screen.getByTestId('progress_bar').props.accessibilityValue.now).toBe(4);
  });

  it('"Confirm" replaces the rules with the questionnaire', async () => {
    const { navigation } = await openRules();
    fireEvent.press(screen.getByTestId('house_rules.confirm'));
    expect(stackOf(navigation)).toEqual(['/beneath', '/questionnaire']);
  });

  it('the back button closes the screen', async () => {
    const { navigation } = await openRules();
    fireEvent.press(screen.getByTestId('house_rules.back'));
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/beneath']);
  });
});
