import { DrivingState, LOCKED_MODE_NUMBER, PROTOCOL_NAME } from '../../../../protocol/constants';
import {
  encodeSensibility,
  sensibilityLetter,
  sensibilityModes,
  type TextDialect,
} from '../../../../protocol/legacy/textDialect';

/** What a text module remembers. */
export interface TextModuleSettings {
  /** Owner app code; "" for a module nobody has taken. */
  appCode: string;
  /** Vehicle code; "" for a module without a car. */
  vehicleCode: string;
  mode: DrivingState;
  locked: boolean;
  sensibility: Partial<Record<DrivingState, number>>;
  /** Reported by "ZELTO" modules only. */
  version: string;
}

const defaultTextModuleSettings: TextModuleSettings = {
  appCode: '',
  vehicleCode: '',
  mode: DrivingState.Stock,
  locked: false,
  sensibility: {},
  version: '2.0.0',
};

/** A demo module runs for hours; its log keeps only this many commands. */
const RECEIVED_LOG_LENGTH = 1000;

const QUERY = /^([a-z])\?;$/;
const MODE = /^s([0-6]);$/;
const APP_CODE = /^c(\w{4});$/;
const SENSIBILITY = /^([A-Za-z])(\d+|p);$/;

/** The command reader of a text module: one command in, at most one answer out. */
export class TextModuleFirmware {
  readonly settings: TextModuleSettings;
  /** The latest commands read, trimmed, in order, for tests to read. */
  readonly received: string[] = [];
  /** Hears of every command read, which may have changed the settings. */
  onSettingsChange: (() => void) | undefined;

  constructor(
    readonly dialect: TextDialect,
    settings: Partial<TextModuleSettings> = {},
  ) {
    this.settings = {
      ...defaultTextModuleSettings,
      ...settings,
      sensibility: { ...settings.sensibility },
    };
  }

  /** Commands nobody understands get no answer, as on the real modules. */
  answer(command: string): string | undefined {
    const text = command.trim();
    this.received.push(text);
    if (this.received.length > RECEIVED_LOG_LENGTH) this.received.shift();
    const answer = this.carryOut(text);
    this.onSettingsChange?.();
    return answer;
  }

  /** The owner holds the module's own button: the pedal locks; returns the mode answer it sends. */
  lockFromButton(): string {
    this.settings.locked = true;
    this.onSettingsChange?.();
    return this.modeAnswer();
  }

  private carryOut(text: string): string | undefined {
    const query = QUERY.exec(text);
    if (query) return this.answerQuery(query[1]);
    const mode = MODE.exec(text);
    if (mode) return this.setMode(Number(mode[1]));
    const appCode = APP_CODE.exec(text);
    if (appCode) {
      this.settings.appCode = appCode[1];
      return this.appCodeAnswer();
    }
    if (text === 'r!;') return this.reset();
    const sensibility = SENSIBILITY.exec(text);
    if (sensibility) return this.setSensibility(sensibility[1], sensibility[2]);
    return undefined;
  }

  private answerQuery(letter: string): string | undefined {
    switch (letter) {
      case 'v':
        return this.dialect === PROTOCOL_NAME ? undefined : `v${this.settings.version};`;
      case 'c':
        return this.appCodeAnswer();
      case 't':
        return `t${this.settings.vehicleCode};`;
      case 's':
        // The "ZELTO" Stock sensitivity query is the mode query: both get the mode.
        return this.modeAnswer();
      default: {
        const mode = this.modeOfLetter(letter);
        return mode === undefined ? undefined : this.sensibilityAnswer(mode);
      }
    }
  }

  private appCodeAnswer(): string {
    return `c${this.settings.appCode};`;
  }

  private modeAnswer(): string {
    return `s${this.settings.locked ? LOCKED_MODE_NUMBER : this.settings.mode};`;
  }

  private setMode(value: number): string {
    if (value === LOCKED_MODE_NUMBER) this.settings.locked = true;
    else {
      this.settings.mode = value as DrivingState;
      this.settings.locked = false;
    }
    return this.modeAnswer();
  }

  private setSensibility(letter: string, digits: string): string | undefined {
    const mode = this.modeOfLetter(letter.toLowerCase());
    if (mode === undefined) return undefined;
    const magnitude = digits === 'p' ? 0 : Number(digits);
    const positive = letter !== letter.toLowerCase();
    this.settings.sensibility[mode] = magnitude === 0 ? 0 : positive ? magnitude : -magnitude;
    return this.sensibilityAnswer(mode);
  }

  private sensibilityAnswer(mode: DrivingState): string {
    return `${encodeSensibility(this.dialect, mode, this.settings.sensibility[mode] ?? 0)};`;
  }

  private modeOfLetter(letter: string): DrivingState | undefined {
    return sensibilityModes[this.dialect].find(
      (m) => sensibilityLetter(this.dialect, m) === letter,
    );
  }

  private reset(): string {
    this.settings.appCode = '';
    this.settings.vehicleCode = '';
    return 'r!;';
  }
}
