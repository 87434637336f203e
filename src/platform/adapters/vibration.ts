import { Vibration } from 'react-native';
import type { Vibrator } from '../vibration';

/** React Native's vibration; on the web it uses the browser's, where there is one. */
export const nativeVibrator: Vibrator = (durationMs) => Vibration.vibrate(durationMs);
