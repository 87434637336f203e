import { takeUnexpectedRefusals } from './rulesCheckedDatabase';

// The app's own work must pass the access rules: a refusal nobody expected fails the test.
afterEach(() => {
  const refused = takeUnexpectedRefusals();
  if (refused.length > 0) {
    throw new Error(`The database rules refused: ${refused.join(', ')}`);
  }
});
