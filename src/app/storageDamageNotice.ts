import { translate } from '../i18n/translate';
import type { StorageDamage } from '../platform/damagedStorage';
import { showAlert } from '../platform/dialogs';

const messageKeys = {
  accounts: { whole: 'storage.accountsUnreadable', part: 'storage.accountsPartlyUnreadable' },
  database: { whole: 'storage.databaseUnreadable', part: 'storage.databasePartlyUnreadable' },
} as const;

/** Tells the user once, in one alert, what stored data was damaged and where it was kept. */
export function showStorageDamageNotice(damages: readonly StorageDamage[]): void {
  if (!damages.length) return;
  const lines = damages.map(({ store, whole, keptAs }) =>
    translate(messageKeys[store][whole ? 'whole' : 'part'], { key: keptAs }),
  );
  showAlert(translate('storage.damagedTitle'), lines.join('\n\n'), [{ text: translate('ok') }]);
}
