import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { routeByUserStatus } from '../../logic/status_routing';
import type { UserStatus } from '../../model/onboarding/user_status';
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import {
  BackdropTexts,
  backdropTextStyles,
  PictureBackdropPage,
} from '../../widgets/picture_backdrop_page';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import { useStoredNickname } from '../../widgets/use_stored_nickname';

/** How long the end screen waits before it asks again for a status it could not have. */
export const STATUS_RETRY_MS = 3000;

/** The title: the thanks with the nickname and "!", or the plain thanks without a nickname. */
export function endTitle(t: (key: string) => string, nickname: string): string {
  return nickname !== '' ? `${t('personality_thank_you')}${nickname}!` : t('just_thank_you');
}

/** The member's status, or nothing when the service could not be reached. */
async function fetchStatus(dataCollector: DataCollector): Promise<UserStatus | null> {
  try {
    return await dataCollector.userStatus();
  } catch (error) {
    console.log(`user status not had: ${describeFailure(error)}`);
    return null;
  }
}

/** The thanks after the personality test; its button leads to the next onboarding step. */
export function PersonalityTestEndPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const nickname = useStoredNickname(settings) ?? '';
  const [status, setStatus] = useState<UserStatus | null>(null);
  const scope = useScreenScope();
  useSecureScreen(false);

  // Until a status is held the screen keeps asking for it, with a pause between the attempts.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const ask = async () => {
      const fetched = await fetchStatus(dataCollector);
      if (!scope.open) return;
      if (fetched) setStatus(fetched);
      else timer = setTimeout(() => void ask(), STATUS_RETRY_MS);
    };
    void ask();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [dataCollector, scope]);

  // Left while the status is on its way: nothing is told, and the routing opens nothing.
  const route = useScopedAction(scope, async () => {
    const fresh = await fetchStatus(dataCollector);
    if (!scope.open) return;
    if (!fresh) {
      dataCollector.notAvailableConnection();
      return;
    }
    try {
      await routeByUserStatus(fresh, navigator, 'afterPersonalityTest', 'removeAll', settings);
    } catch (error) {
      // A status the routing cannot read: the member stays and may try again.
      console.log(`routing failed: ${describeFailure(error)}`);
      dataCollector.notAvailableConnection();
    }
  });

  const approved = status?.idVerificationApproved === true;

  return (
    <PictureBackdropPage
      background="assets/personality_test/register_bg.svg"
      testID="personality_end"
    >
      <BackdropTexts ornaments="assets/personality_test/register_ornaments.svg">
        <Text style={backdropTextStyles.title} testID="personality_end.title">
          {endTitle(t, nickname)}
        </Text>
        <Text style={backdropTextStyles.line} testID="personality_end.line">
          {t(approved ? 'profile_ready' : 'profile_almost_ready')}
        </Text>
        {approved ? null : (
          <Text style={backdropTextStyles.line} testID="personality_end.more_info">
            {t('profile_add_more_info')}
          </Text>
        )}
      </BackdropTexts>
      {status ? (
        <StylizedButton
          text={t(approved ? 'review_profile' : 'next')}
          filled
          active
          onTap={route}
          testID="personality_end.next"
        />
      ) : null}
    </PictureBackdropPage>
  );
}
