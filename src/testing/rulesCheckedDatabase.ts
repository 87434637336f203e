import targaryen from 'targaryen';
import rules from '../../database.rules.json';
import type { CloudAuthUser } from '../cloud/cloudContext';
import type { Database, ErrorListener, Unsubscribe } from '../cloud/database';
import { joinPath, PERMISSION_DENIED } from '../cloud/database';
import { createTestRecorder } from './testRecorder';

const ruleset = targaryen.ruleset(rules);

// Stands for the new key of a push: the rules see a child that does not exist yet.
const PENDING_PUSH_KEY = '-pending-push-key';

const refusals = createTestRecorder();

/** A test that means to be refused calls this, so its refusals do not fail it. */
export const expectRefusals = refusals.expect;
export const takeUnexpectedRefusals = refusals.takeUnexpected;

function refused(operation: string, path: string): Error {
  refusals.record(`${operation} /${path}`);
  return Object.assign(new Error(`permission_denied at /${path}`), { code: PERMISSION_DENIED });
}

// The token the service hands the rules: the sign-in e-mail is the one claim they read.
const ruleAuth = (user: CloudAuthUser | null) =>
  user ? { uid: user.uid, token: user.email ? { email: user.email } : {} } : null;

/**
 * The embedded database as the cloud serves it: every read, listener and write is
 * first put to the project's access rules as the signed-in user, and a refusal fails
 * it the way the cloud database does.
 */
export function checkedByRules(
  database: Database,
  signedInUser: () => CloudAuthUser | null,
): Database {
  // The user is taken when the operation is called, as the cloud's client sends it then.
  const asUser = () => {
    const auth = ruleAuth(signedInUser());
    return database.get('').then((tree) => targaryen.database(ruleset, tree ?? null).as(auth));
  };
  const mayRead = (path: string) => asUser().then((rules) => rules.read(`/${path}`).allowed);

  // A listener starts only once the rules let the user read there, as the cloud's do.
  const guarded = (path: string, onError: ErrorListener | undefined, start: () => Unsubscribe) => {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    void mayRead(path).then((allowed) => {
      if (stopped) return;
      if (allowed) stop = start();
      else onError?.(refused('listen', path));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };

  return {
    async get(path) {
      const allowed = mayRead(path);
      if (!(await allowed)) throw refused('read', path);
      return database.get(path);
    },
    onValue: (path, listener, onError) =>
      guarded(path, onError, () => database.onValue(path, listener, onError)),
    onChildAdded: (query, listener, onError) =>
      guarded(query.path, onError, () => database.onChildAdded(query, listener, onError)),
    onChildRemoved: (query, listener, onError) =>
      guarded(query.path, onError, () => database.onChildRemoved(query, listener, onError)),
    async set(path, value) {
      const rules = asUser();
      if (!(await rules).write(`/${path}`, value).allowed) throw refused('set', path);
      return database.set(path, value);
    },
    async update(path, fields) {
      const rules = asUser();
      if (!(await rules).update(`/${path}`, fields).allowed) throw refused('update', path);
      return database.update(path, fields);
    },
    async push(path, value) {
      const rules = asUser();
      const check = (await rules).write(`/${joinPath(path, PENDING_PUSH_KEY)}`, value);
      if (!check.allowed) throw refused('push', path);
      return database.push(path, value);
    },
    async remove(path) {
      const rules = asUser();
      if (!(await rules).write(`/${path}`, null).allowed) throw refused('remove', path);
      return database.remove(path);
    },
  };
}
