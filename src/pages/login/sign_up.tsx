/*
 * Draws the welcome frame with two buttons, one opening registration and the other the log-in.
 * Both push their page instead of replacing this one, so the welcome screen stays beneath and
 * going back returns to it.
 */
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { WelcomeFrame } from '../../widgets/welcome_frame';

/** The welcome screen: create an account or log in. */
export function SignUpPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  return (
    <WelcomeFrame headline={t('reinventing_matchmaking')}>
      <StylizedButton
        text={t('create_an_account')}
        filled
        active
        testID="sign_up.create_account"
        onTap={() => navigator.push('/register')}
      />
      <StylizedButton
        text={t('log_in')}
        active
        testID="sign_up.log_in"
        onTap={() => navigator.push('/log_in')}
      />
    </WelcomeFrame>
  );
}
