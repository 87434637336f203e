import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { translate } from '../../../i18n/translate';
import { submitAppCode } from '../../../link/commandActions';
import { selectAppCode } from '../../../protocol/zeltoSelectors';
import { PillButton } from '../../../ui/PillButton';
import { dialogCard, dialogTitle, dialogWindow } from '../../../ui/dialogStyles';
import { TextField } from '../../../ui/TextField';
import { colors } from '../../../ui/theme';

const APP_CODE_LENGTH = 4;

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * The owner's app code for a module of another user. The module slice decides whether the
 * code opens the panel; this dialog only tells the user when it did not.
 */
export function AppCodeInput({ visible, onDismiss }: Props) {
  const dispatch = useAppDispatch();
  const appCode = useAppSelector(selectAppCode);
  const { width, height } = useWindowDimensions();
  const [code, setCode] = useState('');
  const [touched, setTouched] = useState(false);

  const submit = () => {
    dispatch(submitAppCode(code));
    if (code !== appCode) setTouched(true);
    else setCode('');
  };
  const invalid = touched && code !== '' && code !== appCode;

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onDismiss}
      aria-label={translate('screens.control.guestVehicle')}
      testID="app-code-modal"
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={{ width, height }}
        testID="app-code-window"
      >
        {/* Not a button itself: it holds the field and SUBMIT; Escape and back dismiss too. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessible={false}
          testID="app-code-backdrop"
        >
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            style={styles.fill}
          >
            {/* Touches on the card's plain areas go on to the backdrop. */}
            <View
              style={styles.card}
              onAccessibilityEscape={onDismiss}
              accessibilityViewIsModal
              testID="app-code-card"
            >
              <Text style={styles.title} accessibilityRole="header">
                {translate('screens.control.guestVehicle')}
              </Text>
              <Text style={styles.prompt}>{translate('screens.control.inputAppCode')}</Text>
              {/* Touches in the field stay the field's; on the web a click would reach the card. */}
              <Pressable accessible={false}>
                <TextField
                  value={code}
                  onChangeText={setCode}
                  onSubmitEditing={submit}
                  maxLength={APP_CODE_LENGTH}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="off"
                  spellCheck={false}
                  returnKeyType="send"
                  accessibilityLabel={translate('screens.control.inputAppCode')}
                  testID="app-code-field"
                />
              </Pressable>
              <Text style={styles.error} accessibilityLiveRegion="polite">
                {invalid ? translate('screens.control.invalidAppCode') : ''}
              </Text>
              <PillButton
                label={translate('screens.control.submit')}
                onPress={submit}
                testID="app-code-submit"
                style={styles.submit}
              />
            </View>
          </ScrollView>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.lightBackdrop },
  scroll: { flexGrow: 1, ...dialogWindow },
  card: { ...dialogCard, padding: 20, maxWidth: 400, gap: 12 },
  title: { ...dialogTitle, fontSize: 20 },
  prompt: { color: colors.textMuted, fontSize: 16 },
  error: { color: colors.accentText, fontSize: 14, minHeight: 18 },
  submit: { backgroundColor: colors.accentDark },
});
