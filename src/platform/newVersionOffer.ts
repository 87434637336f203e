import { reportDropped } from './reportDropped';

/** The parts of the browser's service worker objects the offer follows. */
export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
}

export interface WorkerContainerLike extends EventTarget {
  readonly controller: WorkerLike | null;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
}

export interface NewVersionHooks {
  /** Tells the user a new version is ready; `accept` is called when they ask for it. */
  offer(accept: () => void): void;
  reload(): void;
}

// What the build's worker waits for before it takes over from the one before it.
export const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Registers the build's service worker and offers each newer build once it is ready, never
 * swapping it under the user: the new worker takes over only when they accept, and the page
 * reloads once it has, so it never runs on files of two builds. Resolves once registered.
 */
export async function followNewVersions(
  container: WorkerContainerLike,
  url: string,
  hooks: NewVersionHooks,
): Promise<void> {
  // The first worker takes a page that had none: that is no new version.
  let controlled = container.controller !== null;
  let waiting: WorkerLike | undefined;
  let replaced = false;
  let accepted = false;
  let offered = false;
  let reloading = false;

  const reloadOnceReplaced = () => {
    if (!accepted || !replaced || reloading) return;
    reloading = true;
    hooks.reload();
  };
  const accept = () => {
    accepted = true;
    if (!replaced) waiting?.postMessage(SKIP_WAITING);
    reloadOnceReplaced();
  };
  const offer = () => {
    if (offered) return;
    offered = true;
    hooks.offer(accept);
  };
  const waits = (worker: WorkerLike) => {
    waiting = worker;
    if (controlled) offer();
  };

  // Another tab may have accepted: this one is then offered a reload too.
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    replaced = true;
    offer();
    reloadOnceReplaced();
  });
  // A worker still keeping its files is offered once it has them all.
  const follow = (worker: WorkerLike) => {
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') {
        installed = true;
        waits(worker);
      } else if (worker.state === 'redundant' && !installed) {
        // Its files could not all be kept: the page goes on with the build it has.
        reportDropped(
          'installing the offline copy',
          new Error('the service worker failed to install'),
        );
      }
    });
  };
  const registration = await container.register(url, { scope: '/' });
  // The browser looks for a newer worker at each visit, maybe before the page registers.
  if (registration.waiting) waits(registration.waiting);
  if (registration.installing) follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) follow(registration.installing);
  });
}
