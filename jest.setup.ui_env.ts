// Screen tests wait for what a screen shows (waitFor, findBy*), never for a time. On a busy
// build machine a render can take longer than the library's one second, so the deadline is longer.
import { configure } from '@testing-library/react-native';
import { Animated } from 'react-native';
// Imported after the library, whose clean-up (an afterEach it registers on import) then runs
// first: what an unmount prints counts for the test too.
import './jest.setup.console';

configure({ asyncUtilTimeout: 10_000 });

// A timed animation (a message bar fading in) ends at once: the tests check what a screen shows,
// not how it moves there. Run on timers, its frames would change the views after a test stopped
// waiting, outside React's test scope.
const timing = Animated.timing;
Animated.timing = (value, config) => timing(value, { ...config, duration: 0, delay: 0 });
