import { dropsSoFar, expectDrops } from '../testing/droppedErrors';
import {
  followNewVersions,
  SKIP_WAITING,
  type RegistrationLike,
  type WorkerContainerLike,
  type WorkerLike,
} from './newVersionOffer';

// The browser's side, as far as the offer sees it: a waiting worker takes over when it is told
// to skip waiting, and every page it controls then hears of its new controller.
class FakeWorker extends EventTarget implements WorkerLike {
  state = '';
  readonly messages: unknown[] = [];
  constructor(private readonly browser: FakeBrowser) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    if (message === SKIP_WAITING && this.state === 'installed') this.browser.takeOver(this);
  }
  moveTo(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

class FakeBrowser extends EventTarget implements WorkerContainerLike {
  readonly registration = new FakeRegistration();
  controller: FakeWorker | null = null;
  async register() {
    return this.registration;
  }
  /** A browser whose page a worker of this build controlled when it opened. */
  static controlled() {
    const browser = new FakeBrowser();
    browser.controller = browser.worker('activated');
    return browser;
  }
  worker(state: string) {
    const worker = new FakeWorker(this);
    worker.state = state;
    return worker;
  }
  /** A new build's worker is found and keeps its files. */
  install() {
    const worker = this.worker('installing');
    this.registration.installing = worker;
    this.registration.dispatchEvent(new Event('updatefound'));
    this.registration.installing = null;
    this.registration.waiting = worker;
    worker.moveTo('installed');
    return worker;
  }
  takeOver(worker: FakeWorker) {
    this.registration.waiting = null;
    worker.moveTo('activated');
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

async function follow(browser: FakeBrowser) {
  const offers: (() => void)[] = [];
  const reload = jest.fn();
  await followNewVersions(browser, '/sw.js', { offer: (accept) => offers.push(accept), reload });
  return { offers, reload };
}

describe('followNewVersions', () => {
  it('offers nothing when the first worker takes a page that had none', async () => {
    const browser = new FakeBrowser();
    const { offers, reload } = await follow(browser);
    browser.takeOver(browser.install());
    expect(offers).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it('offers a newer build once it waits, and swaps to it only when the user accepts', async () => {
    const browser = FakeBrowser.controlled();
    const { offers, reload } = await follow(browser);
    const newer = browser.install();
    expect(offers).toHaveLength(1);
    expect(newer.messages).toEqual([]);
    expect(browser.controller).not.toBe(newer);

    offers[0]();
    expect(newer.messages).toEqual([SKIP_WAITING]);
    expect(browser.controller).toBe(newer);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload before the new worker has taken over', async () => {
    const browser = FakeBrowser.controlled();
    const { offers, reload } = await follow(browser);
    const newer = browser.install();
    // Told to take over, the worker has not yet.
    newer.postMessage = jest.fn();
    offers[0]();
    expect(newer.postMessage).toHaveBeenCalledWith(SKIP_WAITING);
    expect(reload).not.toHaveBeenCalled();
    browser.takeOver(newer);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a worker left waiting by an earlier visit as soon as the page registers', async () => {
    const browser = FakeBrowser.controlled();
    const waiting = browser.worker('installed');
    browser.registration.waiting = waiting;
    const { offers, reload } = await follow(browser);
    expect(offers).toHaveLength(1);
    offers[0]();
    expect(browser.controller).toBe(waiting);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a worker that was still keeping its files when the page registered', async () => {
    const browser = FakeBrowser.controlled();
    const installing = browser.worker('installing');
    browser.registration.installing = installing;
    const { offers } = await follow(browser);
    expect(offers).toHaveLength(0);
    installing.moveTo('installed');
    expect(offers).toHaveLength(1);
  });

  it('when another tab accepted, offers a reload once and reloads only when asked', async () => {
    const browser = FakeBrowser.controlled();
    const { offers, reload } = await follow(browser);
    const newer = browser.install();
    browser.takeOver(newer);
    expect(offers).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    offers[0]();
    expect(newer.messages).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reports a worker that could not keep its files, offering nothing', async () => {
    expectDrops();
    const browser = FakeBrowser.controlled();
    const { offers } = await follow(browser);
    const failed = browser.worker('installing');
    browser.registration.installing = failed;
    browser.registration.dispatchEvent(new Event('updatefound'));
    failed.moveTo('redundant');
    expect(dropsSoFar()).toEqual([
      'installing the offline copy: the service worker failed to install',
    ]);
    expect(offers).toHaveLength(0);
  });

  it('lets a waiting worker replaced by a newer build go quietly, offering the newer one', async () => {
    const browser = FakeBrowser.controlled();
    const { offers, reload } = await follow(browser);
    const second = browser.install();
    const third = browser.install();
    second.moveTo('redundant');
    expect(dropsSoFar()).toEqual([]);
    expect(offers).toHaveLength(1);
    offers[0]();
    expect(browser.controller).toBe(third);
    expect(second.messages).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
