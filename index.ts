/*
 * Registers `Start` with Expo as the root component mounted at launch.
 */
import { registerRootComponent } from 'expo';

import { Start } from './src/start';

registerRootComponent(Start);
