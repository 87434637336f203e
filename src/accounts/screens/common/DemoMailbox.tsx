import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { dialogCard, dialogTitle, dialogWindow } from '../../../ui/dialogStyles';
import { showNotice } from '../../../ui/notice';
import { PasswordInput } from '../../../ui/PasswordInput';
import { PillButton } from '../../../ui/PillButton';
import { colors } from '../../../ui/theme';
import { TextLink } from '../../../ui/TextLink';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { errorCode } from '../../authErrors';
import { INVALID_ACTION_CODE, type DemoEmail, type DemoMailbox } from '../../demoMailbox';
import { changePasswordErrors, messageKey } from './accountErrors';
import { demoText } from './demoTexts';

/** The embedded accounts' sent e-mails, and the reset e-mail's link to a new password. */
export function DemoMailboxDialog({
  mailbox,
  onClose,
}: {
  mailbox: DemoMailbox;
  onClose: () => void;
}) {
  const emails = mailbox.sentEmails().reverse();
  const [resetting, setResetting] = useState<DemoEmail | null>(null);
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onClose}
      aria-label={demoText('mailbox')}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          aria-label={demoText('mailbox')}
          testID="demo-mailbox"
        >
          <Text style={styles.title}>{demoText('mailbox')}</Text>
          <Text style={styles.note}>{demoText('mailboxNote')}</Text>
          {resetting ? (
            <NewPasswordForm
              mailbox={mailbox}
              email={resetting}
              onDone={() => {
                onClose();
                showNotice('screens.trocarSenha.success', 'screens.trocarSenha.pwdChangedSuccess');
              }}
            />
          ) : (
            <ScrollView style={styles.list}>
              {emails.length === 0 ? <Text style={styles.note}>{demoText('empty')}</Text> : null}
              {emails.map((email, index) => (
                <EmailRow
                  key={`${email.sentAt}-${index}`}
                  email={email}
                  onReset={() => setResetting(email)}
                />
              ))}
            </ScrollView>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
            testID="button-demo-mailbox-close"
          >
            <Text style={styles.closeText}>{demoText('close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function EmailRow({ email, onReset }: { email: DemoEmail; onReset: () => void }) {
  const reset = email.kind === 'passwordReset';
  return (
    <View style={styles.email} testID="demo-email">
      <Text style={styles.subject}>{demoText(reset ? 'passwordReset' : 'verifyEmail')}</Text>
      <Text style={styles.meta}>
        {demoText('to')} {email.to}
      </Text>
      <Text style={styles.meta}>{new Date(email.sentAt).toLocaleString()}</Text>
      {reset && email.resetCode ? (
        email.used ? (
          <Text style={styles.meta}>{demoText('linkUsed')}</Text>
        ) : (
          <TextLink
            label={demoText('setNewPassword')}
            onPress={onReset}
            testID="button-demo-reset-link"
            align="flex-start"
            role="link"
          />
        )
      ) : null}
    </View>
  );
}

function NewPasswordForm({
  mailbox,
  email,
  onDone,
}: {
  mailbox: DemoMailbox;
  email: DemoEmail;
  onDone: () => void;
}) {
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const save = useSingleFlight(async () => {
    setBusy(true);
    try {
      await mailbox.confirmPasswordReset(email.resetCode ?? '', password);
      onDone();
    } catch (error) {
      setFailure(
        errorCode(error) === INVALID_ACTION_CODE
          ? demoText('linkUsed')
          : translate(messageKey(changePasswordErrors, error)),
      );
      setBusy(false);
    }
  });
  return (
    <View style={styles.form}>
      <Text style={styles.meta}>{email.to}</Text>
      <PasswordInput
        icon="lock"
        placeholder={translate('screens.trocarSenha.newPwd')}
        returnKeyType="send"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={save}
        testID="demo-new-password"
      />
      {failure ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
      <PillButton
        label={demoText('setNewPassword')}
        upperCase={false}
        busy={busy}
        onPress={save}
        testID="button-demo-save-password"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop, ...dialogWindow },
  card: { ...dialogCard, padding: 20, maxHeight: '90%', gap: 10 },
  title: dialogTitle,
  note: { color: colors.textMuted, fontSize: 14 },
  list: { flexGrow: 0 },
  email: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.fieldLine,
    paddingVertical: 10,
    gap: 2,
  },
  subject: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  meta: { color: colors.textMuted, fontSize: 13 },
  form: { gap: 12 },
  failure: { color: colors.accentText, fontSize: 14 },
  close: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  closeText: { color: colors.accentText, fontWeight: 'bold', textTransform: 'uppercase' },
});
