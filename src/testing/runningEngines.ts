import { runningLink } from '../link/linkServicePort';
import { OldZelto } from '../protocol/legacy/OldZelto';
import type { ZeltoProtocol } from '../protocol/ZeltoProtocol';

/** The running link's "ZLT"/"ZELTO" engine; fails when none runs. */
export function runningZelto(): ZeltoProtocol {
  const engine = runningLink()?.zeltoEngine();
  if (!engine) throw new Error('No engine runs for a "ZLT" or "ZELTO" module');
  return engine;
}

/** The running link's "ZOROV" engine; fails when none runs. */
export function runningOldZelto(): OldZelto {
  const engine = runningLink()?.runningEngine();
  if (!(engine instanceof OldZelto)) throw new Error('No engine runs for a "ZOROV" module');
  return engine;
}
