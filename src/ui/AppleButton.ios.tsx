import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';
import type { AppleButtonProps } from './appleButtonProps';

export type { AppleButtonProps };

const buttonTypes = {
  signIn: AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
  continue: AppleAuthentication.AppleAuthenticationButtonType.CONTINUE,
};

/** Apple asks for its own button on its phones; it draws and words itself. */
export function AppleButton({ wording, onPress, disabled = false, testID }: AppleButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={buttonTypes[wording]}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={24}
      onPress={() => {
        if (!disabled) onPress();
      }}
      testID={testID}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 48, width: '100%' },
});
