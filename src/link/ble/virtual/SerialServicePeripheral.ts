import { CharacteristicUUIDs, ServiceUUIDs } from '../../../protocol/bleUuids';
import { bytesToText, textToBytes } from '../../../protocol/codec/textEncoding';
import type { UUID } from '../../../platform/blePort';
import type { PeripheralLink, VirtualPeripheral } from './virtualPeripheral';

const { MorvexService } = ServiceUUIDs;
const { UartCreditsRx, UartCreditsTx, UartDataRx, UartDataTx } = CharacteristicUUIDs;

/** Credits the module grants the app for its writes, and grants again at half. */
const MODULE_CREDITS = 255;
/** Payload of one notification at the default ATT MTU. */
const NOTIFICATION_PIECE = 20;

/** What tests and demo mode can change in a module's radio behaviour, at any time. */
export interface SerialLinkSettings {
  /** One-way latency in milliseconds. */
  latencyMs: number;
  /** Each frame arrives cut in notification-sized pieces. */
  splitNotifications: boolean;
  /** All frames of one reply arrive in one notification. */
  mergeNotifications: boolean;
  /** This many replies are lost. */
  dropReplies: number;
  /** This many replies arrive with a damaged frame. */
  corruptReplies: number;
  /** This many replies arrive with the "&" that opens their first frame damaged. */
  damagedFrameStarts: number;
  /** This many replies arrive cut in two notifications. */
  cutReplies: number;
  /** This many data writes of the app are refused. */
  failWrites: number;
  /** The link drops as the module receives this data write (counted from the connection). */
  loseLinkAtWrite?: number;
}

export const defaultLinkSettings = (): SerialLinkSettings => ({
  latencyMs: 0,
  splitNotifications: false,
  mergeNotifications: false,
  dropReplies: 0,
  corruptReplies: 0,
  damagedFrameStarts: 0,
  cutReplies: 0,
  failWrites: 0,
});

/** The serial service with credits in both directions; subclasses speak over it. */
export abstract class SerialServicePeripheral implements VirtualPeripheral {
  readonly services: Record<UUID, UUID[]> = {
    [MorvexService]: [UartDataRx, UartDataTx, UartCreditsRx, UartCreditsTx],
  };
  /** Data writes received since the connection. */
  writesReceived = 0;
  private link: PeripheralLink | undefined;
  private appCredits = 0;
  private moduleCredits = 0;
  private pending: Uint8Array[] = [];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly linkSettings: SerialLinkSettings = defaultLinkSettings(),
  ) {}

  latencyMs(): number {
    return this.linkSettings.latencyMs;
  }

  get isConnected(): boolean {
    return this.link !== undefined;
  }

  onConnect(link: PeripheralLink): void {
    this.link = link;
    this.appCredits = 0;
    this.moduleCredits = 0;
    this.pending = [];
    this.writesReceived = 0;
  }

  onDisconnect(): void {
    this.link = undefined;
    this.pending = [];
    this.onLinkDown();
  }

  /** The link drops now, as out of range. */
  loseLink(): void {
    this.link?.loseLink();
  }

  onSubscribe(_service: UUID, characteristic: UUID): void {
    if (characteristic === UartCreditsTx) this.grantCredits();
  }

  refusesWrite(_service: UUID, characteristic: UUID): boolean {
    if (characteristic !== UartDataRx || this.linkSettings.failWrites <= 0) return false;
    this.linkSettings.failWrites -= 1;
    return true;
  }

  onWrite(_service: UUID, characteristic: UUID, value: Uint8Array): boolean {
    if (characteristic === UartCreditsRx) {
      this.appCredits = value[0] ?? 0;
      this.flush();
      return true;
    }
    if (characteristic !== UartDataRx) return false;
    this.writesReceived += 1;
    if (this.writesReceived === this.linkSettings.loseLinkAtWrite) {
      this.loseLink();
      return true;
    }
    this.moduleCredits -= 1;
    if (this.moduleCredits < MODULE_CREDITS / 2) this.grantCredits();
    this.receiveData(bytesToText(value));
    return true;
  }

  protected abstract receiveData(text: string): void;

  /** The peripheral forgets what a link in progress held. */
  protected onLinkDown(): void {}

  /** One reply of one or more frames, as the settings cut, merge, lose or damage it. */
  protected reply(frames: string[]): void {
    const settings = this.linkSettings;
    if (frames.length === 0) return;
    if (settings.dropReplies > 0) {
      settings.dropReplies -= 1;
      return;
    }
    if (settings.corruptReplies > 0) {
      settings.corruptReplies -= 1;
      frames = [damage(frames[0]), ...frames.slice(1)];
    }
    if (settings.damagedFrameStarts > 0) {
      settings.damagedFrameStarts -= 1;
      frames = [frames[0].replace('&', '%'), ...frames.slice(1)];
    }
    const cut = settings.cutReplies > 0;
    if (cut) settings.cutReplies -= 1;
    const notifications = settings.mergeNotifications ? [frames.join('')] : frames;
    for (const notification of notifications) {
      const pieces = settings.splitNotifications
        ? notificationPieces(notification)
        : [notification];
      for (const piece of pieces) {
        for (const part of cut ? inTwo(piece) : [piece]) this.pending.push(textToBytes(part));
      }
    }
    this.flush();
  }

  private grantCredits(): void {
    this.moduleCredits = MODULE_CREDITS;
    this.link?.notify(MorvexService, UartCreditsTx, Uint8Array.of(MODULE_CREDITS));
  }

  /** One notification per credit the app has granted. */
  private flush(): void {
    while (this.link && this.appCredits > 0 && this.pending.length > 0) {
      this.appCredits -= 1;
      this.link.notify(MorvexService, UartDataTx, this.pending.shift()!);
    }
  }
}

/** The text cut as notifications at the default ATT MTU carry it. */
export function notificationPieces(text: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += NOTIFICATION_PIECE) {
    pieces.push(text.slice(at, at + NOTIFICATION_PIECE));
  }
  return pieces;
}

/** The text in two notifications, cut in its middle. */
export function inTwo(text: string): string[] {
  const middle = Math.ceil(text.length / 2);
  return middle < text.length ? [text.slice(0, middle), text.slice(middle)] : [text];
}

/** Changes one hexadecimal digit, so the frame no longer opens to its text. */
function damage(frame: string): string {
  const at = Math.min(5, frame.length - 1);
  const digit = frame[at] === '0' ? '1' : '0';
  return frame.slice(0, at) + digit + frame.slice(at + 1);
}
