import { commands } from '../link/ble/virtual/secondGen/commandSet';
import type { VirtualSecondGenModule } from '../link/ble/virtual/secondGen/VirtualSecondGenModule';

type FirmwareHandler = (typeof commands)[string];

const restores: (() => void)[] = [];

/** The virtual firmware answers this command its own way until `restoreFirmware`. */
export function firmwareAnswers(token: string, handler: FirmwareHandler): void {
  const had = Object.prototype.hasOwnProperty.call(commands, token);
  const before = commands[token];
  commands[token] = handler;
  restores.push(() => {
    if (had) commands[token] = before;
    else delete commands[token];
  });
}

/** The virtual firmware refuses this command. */
export const firmwareRefuses = (token: string) => firmwareAnswers(token, () => ['ERROEXECN']);

/** Every command answered as the virtual firmware answers it; for each test's teardown. */
export function restoreFirmware(): void {
  restores.splice(0).forEach((restore) => restore());
}

/** Runs once, right after the module has answered this command. */
export function afterCommand(
  module: VirtualSecondGenModule,
  token: string,
  then: () => void,
): void {
  module.onStateChange = () => {
    if (module.received.at(-1) !== token) return;
    module.onStateChange = undefined;
    then();
  };
}
