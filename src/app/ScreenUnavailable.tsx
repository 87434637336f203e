import { StyleSheet } from 'react-native';
import { translate } from '../i18n/translate';
import { CloudOffPicture } from '../ui/pictures/CloudOffPicture';
import { ActionButton, StateView } from '../ui/StateView';
import { colors } from '../ui/theme';

interface Props {
  onRetry: () => void;
  /** A fetch is under way again. */
  retrying: boolean;
}

/** In place of a screen whose code could not be fetched: the phone is offline. */
export function ScreenUnavailable({ onRetry, retrying }: Props) {
  return (
    <StateView
      style={styles.fill}
      testID="screen-unavailable"
      text={translate('internetUnavaliable')}
      picture={<CloudOffPicture width={130} height={130} />}
    >
      <ActionButton
        label={translate('screens.shell.retry')}
        busy={retrying}
        onPress={onRetry}
        testID="button-retry-screen"
      />
    </StateView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
