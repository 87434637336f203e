import { CharacteristicUUIDs, ServiceUUIDs } from '../protocol/bleUuids';
import { bytesToText, textToBytes } from '../protocol/codec/textEncoding';
import { openFrame, sealFrame } from '../link/ble/virtual/secondGen/moduleCipher';
import type { PeripheralLink, VirtualPeripheral } from '../link/ble/virtual/virtualPeripheral';

const { MorvexService } = ServiceUUIDs;
const { UartDataTx } = CharacteristicUUIDs;

/** What becomes of one data notification of the module: the notifications sent instead. */
export type NotificationRewrite = (text: string) => string[];

/**
 * The module's end of the radio, for scenarios: notifications the firmware never sends,
 * and the module's own cut, joined or changed on their way to the app. Tap before the
 * module connects.
 */
export function tapRadio(module: VirtualPeripheral) {
  let link: PeripheralLink | undefined;
  const rewrites: NotificationRewrite[] = [];
  const notifyData = (text: string) => {
    if (!link) throw new Error('The tapped module has never connected');
    link.notify(MorvexService, UartDataTx, textToBytes(text));
  };
  const connect = module.onConnect.bind(module);
  module.onConnect = (real) => {
    link = real;
    connect({
      notify: (serviceUUID, characteristicUUID, value) => {
        const rewrite = characteristicUUID === UartDataTx ? rewrites.shift() : undefined;
        if (rewrite) rewrite(bytesToText(value)).forEach(notifyData);
        else real.notify(serviceUUID, characteristicUUID, value);
      },
      loseLink: () => real.loseLink(),
    });
  };
  return {
    /** Data notifications, one per text, in order. */
    send: (...texts: string[]) => texts.forEach(notifyData),
    /** The module's next data notification goes as these instead. */
    rewriteNext: (rewrite: NotificationRewrite) => {
      rewrites.push(rewrite);
    },
  };
}

/** The module's answer under this key, resealed as the last data frame of a package with no header. */
export const asLoneLastFrame =
  (key: Uint8Array): NotificationRewrite =>
  (text) => {
    const frame = openFrame(text, key);
    if (!frame) throw new Error('The module answered under another key');
    return [sealFrame(frame.value, `${frame.letters}%`, key)];
  };

export type RadioTap = ReturnType<typeof tapRadio>;
