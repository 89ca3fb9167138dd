import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { secureScreen, unsecureScreen } from '../logic/screen_security';

/**
 * Screen-capture protection that follows the screen in front: `true` switches it on, `false` off,
 * each time the calling screen comes to the front (when it opens, and again when a screen above it
 * closes). A screen that leaves the setting of the screen below it does not call this hook.
 */
export function useSecureScreen(on: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const apply = () => void (on ? secureScreen() : unsecureScreen());
    // Outside a navigator (a view shown on its own) the setting applies once, when it appears.
    if (!navigation) {
      apply();
      return undefined;
    }
    // The first focus is told both by isFocused and by a focus event: apply once per focus.
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      apply();
    };
    const stopFocus = navigation.addListener('focus', onFocus);
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    if (navigation.isFocused()) onFocus();
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, on]);
}
