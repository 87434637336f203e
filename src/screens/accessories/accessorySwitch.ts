import { StyleSheet } from 'react-native';

/** The on/off buttons of both accessory tabs cross-fade their pictures this fast. */
export const ACCESSORY_SWITCH_FADE_MS = 20;

export const accessorySwitchStyles = StyleSheet.create({
  button: { borderRadius: 12 },
});
