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
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, on]);
}
