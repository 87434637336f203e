import type { LinkDevice } from '../protocol/engineLink';
import { runningLink } from './linkServicePort';

/** What the screens may ask of the link, without reaching the service or its engines. */
export const linkQuery = {
  /** A second-generation or "ZELTO" engine runs for the connected module. */
  hasProtocol: (): boolean => (runningLink()?.zeltoEngine() ?? null) !== null,
  /** The module the link holds now, or none. */
  currentDevice: (): LinkDevice | null => runningLink()?.device$.getValue() ?? null,
};
