import { setDropListener } from '../platform/reportDropped';
import { takeUnexpectedRefusals } from './rulesCheckedDatabase';
import { recordDrop, takeUnexpectedDrops } from './droppedErrors';

setDropListener(recordDrop);

// The app's own work must pass the access rules: a refusal nobody expected fails the test.
afterEach(() => {
  const refused = takeUnexpectedRefusals();
  if (refused.length > 0) {
    throw new Error(`The database rules refused: ${refused.join(', ')}`);
  }
});

// An error let go where the test expected none fails it, with where it was let go.
afterEach(() => {
  const drops = takeUnexpectedDrops();
  if (drops.length > 0) throw new Error(`Errors were let go: ${drops.join(', ')}`);
});
