import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { DarkBackground } from '../../../ui/DarkBackground';
import { Logo } from '../../../ui/Logo';

interface Props {
  testID: string;
  children: ReactNode;
  /** Room for a transparent header above the logo. */
  underHeader?: boolean;
}

/** Every account screen: the logo in the upper part over the dark background picture. */
export function AccountScreen({ testID, children, underHeader = true }: Props) {
  return (
    <DarkBackground>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.scroll, underHeader && styles.underHeader]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.content} testID={testID}>
            <View style={styles.logo}>
              <Logo width={180} caption={translate('company')} />
            </View>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </DarkBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  underHeader: { paddingTop: 88 },
  content: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 16 },
  logo: { alignItems: 'center', marginBottom: 16 },
});
