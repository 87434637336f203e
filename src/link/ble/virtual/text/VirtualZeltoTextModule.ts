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
  /** Commands received, trimmed, in order, for tests to read. */
  readonly received: string[] = [];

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

  protected receiveData(text: string): void {
    this.received.push(text.trim());
    const answer = this.firmware.answer(text);
    if (answer !== undefined) this.reply([answer]);
  }
}
