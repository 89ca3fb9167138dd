// Screen tests wait for what a screen shows (waitFor, findBy*), never for a time. On a busy
// build machine a render can take longer than the library's one second, so the deadline is longer.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
