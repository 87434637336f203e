import { NEW_PROTOCOL_NAME } from '../../../../protocol/constants';
import {
  SerialServicePeripheral,
  defaultLinkSettings,
  type SerialLinkSettings,
} from '../SerialServicePeripheral';
import { TextModuleFirmware, type TextModuleSettings } from './textModuleFirmware';

export interface VirtualTextModuleOptions {
  id?: string;
  name?: string;
  settings?: Partial<TextModuleSettings>;
  link?: Partial<SerialLinkSettings>;
}

/** A "ZELTO" module: text commands over the serial service, with its credits. */
export class VirtualZeltoTextModule extends SerialServicePeripheral {
  readonly firmware: TextModuleFirmware;

  constructor(options: VirtualTextModuleOptions = {}) {
    super(options.id ?? 'virtual-zelto-1', options.name ?? `${NEW_PROTOCOL_NAME}-0001`, {
      ...defaultLinkSettings(),
      ...options.link,
    });
    this.firmware = new TextModuleFirmware(NEW_PROTOCOL_NAME, options.settings);
  }

  get settings(): TextModuleSettings {
    return this.firmware.settings;
  }

  /** The latest commands received, trimmed, in order. */
  get received(): string[] {
    return this.firmware.received;
  }

  /** The module's own button locks the pedal; a connected app hears the new mode. */
  lockFromButton(): void {
    const answer = this.firmware.lockFromButton();
    if (this.isConnected) this.reply([answer]);
  }

  protected receiveData(text: string): void {
    const answer = this.firmware.answer(text);
    if (answer !== undefined) this.reply([answer]);
  }
}
