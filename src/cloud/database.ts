/**
 * The database port: the Realtime Database operations the cloud code uses.
 * Paths are "/"-separated, relative to the database root.
 */
export type Unsubscribe = () => void;

/** A query ordered by one child of each record, starting at a lower bound. */
export interface ChildQuery {
  path: string;
  orderByChild: string;
  startAt: number | string;
}

/** A child of a queried list: its key and its value. */
export interface ChildSnapshot {
  key: string;
  value: unknown;
}

export type ErrorListener = (error: unknown) => void;

export interface Database {
  /** One-time read; null when nothing is stored at the path. */
  get(path: string): Promise<unknown>;
  /** Called with the current value (null when absent) and after every change. */
  onValue(path: string, listener: (value: unknown) => void, onError?: ErrorListener): Unsubscribe;
  /** Existing children in order of the ordering child, then each new one as it arrives. */
  onChildAdded(
    query: ChildQuery,
    listener: (child: ChildSnapshot) => void,
    onError?: ErrorListener,
  ): Unsubscribe;
  onChildRemoved(
    query: ChildQuery,
    listener: (child: ChildSnapshot) => void,
    onError?: ErrorListener,
  ): Unsubscribe;
  /** Replaces whatever is at the path. */
  set(path: string, value: unknown): Promise<void>;
  /** Merges the fields into the record at the path; a field path may hold "/". */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  /** Appends under a new time-ordered unique key and resolves with that key. */
  push(path: string, value: unknown): Promise<string>;
  remove(path: string): Promise<void>;
}

export const joinPath = (...parts: string[]): string =>
  parts
    .flatMap((part) => part.split('/'))
    .filter((segment) => segment !== '')
    .join('/');

/** The code a refusal by the database's access rules carries. */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';

export const isPermissionDenied = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === PERMISSION_DENIED;
