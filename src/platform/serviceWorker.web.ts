import { translate } from '../i18n/translate';
import { showAlert } from './dialogs';
import { followNewVersions } from './newVersionOffer';
import { dropped } from './reportDropped';

declare const __DEV__: boolean;

const offerReload = (accept: () => void) =>
  showAlert(translate('update.ready'), undefined, [
    { text: translate('update.later'), style: 'cancel' },
    { text: translate('update.reload'), onPress: accept },
  ]);

/**
 * Registers the build's service worker, which keeps the app for offline starts, once the
 * page has loaded and is idle: its files are fetched behind the first screen, never before.
 */
export function registerServiceWorker(): void {
  // Development servers have no worker, and one would keep stale bundles.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () =>
    followNewVersions(navigator.serviceWorker, '/sw.js', {
      offer: offerReload,
      reload: () => window.location.reload(),
    }).catch(dropped('registering the service worker'));
  // Safari has no idle callback; a task after the load is the nearest it has.
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
