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

// A list widens its window of drawn rows on a 50 ms timer of its own, which no test can wait
// for: on a busy machine it lands between a test's steps, outside React's test scope. In screen
// tests the window widens at once, in the step that asked for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lists = require('@react-native/virtualized-lists') as {
  default: { VirtualizedList: { prototype: { _scheduleCellsToRenderUpdate(): void } } };
};
const listPrototype = lists.default.VirtualizedList.prototype as unknown as {
  _scheduleCellsToRenderUpdate(): void;
  _updateCellsToRender(): void;
};
listPrototype._scheduleCellsToRenderUpdate = function (this: typeof listPrototype) {
  this._updateCellsToRender();
};
