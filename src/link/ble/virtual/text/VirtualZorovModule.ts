import { PROTOCOL_NAME } from '../../../../protocol/constants';
import { bytesToText, textToBytes } from '../../../../protocol/codec/textEncoding';
import { ServiceUUID } from '../../../../protocol/legacy/serviceUUID';
import type { UUID } from '../../../../platform/blePort';
import {
  defaultLinkSettings,
  inTwo,
  notificationPieces,
  type SerialLinkSettings,
} from '../SerialServicePeripheral';
import type { PeripheralLink, VirtualPeripheral } from '../virtualPeripheral';
import { TextModuleFirmware, type TextModuleSettings } from './textModuleFirmware';
import type { VirtualTextModuleOptions } from './VirtualZeltoTextModule';

const { OldProtocolService, OldProtocolSerial } = ServiceUUID;

/** A "ZOROV" module: text on the one 0xFFE1 characteristic, no flow control. */
export class VirtualZorovModule implements VirtualPeripheral {
  readonly id: string;
  readonly name: string;
  readonly services: Record<UUID, UUID[]> = { [OldProtocolService]: [OldProtocolSerial] };
  readonly firmware: TextModuleFirmware;
  readonly linkSettings: SerialLinkSettings;
  /** Data writes received since the connection. */
  writesReceived = 0;
  private link: PeripheralLink | undefined;

  constructor(options: VirtualTextModuleOptions = {}) {
    this.id = options.id ?? 'virtual-zorov-1';
    this.name = options.name ?? `${PROTOCOL_NAME}-0001`;
    this.firmware = new TextModuleFirmware(PROTOCOL_NAME, options.settings);
    this.linkSettings = { ...defaultLinkSettings(), ...options.link };
  }

  get settings(): TextModuleSettings {
    return this.firmware.settings;
  }

  /** The latest commands received, trimmed, in order. */
  get received(): string[] {
    return this.firmware.received;
  }

  get isConnected(): boolean {
    return this.link !== undefined;
  }

  latencyMs(): number {
    return this.linkSettings.latencyMs;
  }

  onConnect(link: PeripheralLink): void {
    this.link = link;
    this.writesReceived = 0;
  }

  onDisconnect(): void {
    this.link = undefined;
  }

  /** The link drops now, as out of range. */
  loseLink(): void {
    this.link?.loseLink();
  }

  /** The module's own button locks the pedal; a connected app hears the new mode. */
  lockFromButton(): void {
    const answer = this.firmware.lockFromButton();
    if (this.link) this.reply(answer);
  }

  refusesWrite(_service: UUID, characteristic: UUID): boolean {
    if (characteristic !== OldProtocolSerial || this.linkSettings.failWrites <= 0) return false;
    this.linkSettings.failWrites -= 1;
    return true;
  }

  onWrite(_service: UUID, characteristic: UUID, value: Uint8Array): boolean {
    if (characteristic !== OldProtocolSerial) return false;
    const settings = this.linkSettings;
    this.writesReceived += 1;
    if (this.writesReceived === settings.loseLinkAtWrite) {
      this.loseLink();
      return true;
    }
    const command = bytesToText(value);
    const answer = this.firmware.answer(command);
    if (answer !== undefined) this.reply(answer);
    return true;
  }

  /** The answer as the settings lose, damage, split or cut it. */
  private reply(answer: string): void {
    const settings = this.linkSettings;
    if (settings.dropReplies > 0) {
      settings.dropReplies -= 1;
      return;
    }
    if (settings.corruptReplies > 0) {
      settings.corruptReplies -= 1;
      answer = damage(answer);
    }
    const cut = settings.cutReplies > 0;
    if (cut) settings.cutReplies -= 1;
    const pieces = settings.splitNotifications ? notificationPieces(answer) : [answer];
    for (const piece of pieces) {
      for (const part of cut ? inTwo(piece) : [piece]) {
        this.link?.notify(OldProtocolService, OldProtocolSerial, textToBytes(part));
      }
    }
  }
}

/** A lost terminator: the answer fits no form any more. */
function damage(answer: string): string {
  return `${answer.slice(0, -1)}#`;
}
