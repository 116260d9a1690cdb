/*
 * Drives the web build's offline support through a mocked Workbox and hand-made browser globals. A
 * test starts the support, emits the worker's events itself and then checks the ready flag, the
 * calls made on the worker and the page reloads. The module's state and the mock's static fields
 * are shared between tests, so both are reset before each one.
 */
import { expectDiagnostic } from '../test-utils/diagnostics';
import {
  applyUpdate,
  isUpdateReady,
  resetOfflineSupportForTests,
  startOfflineSupport,
  subscribeUpdateReady,
} from './offline.web';

type Listener = () => void;

// A stand-in for workbox-window's Workbox: the events it would send, and what was asked of it.
class MockWorkbox {
  static last: MockWorkbox | null = null;
  listeners = new Map<string, Listener[]>();
  /**
   * Reads the static promise at call time, so a test can choose the outcome before it starts the
   * support.
   */
  register = jest.fn(() => MockWorkbox.registration);
  update = jest.fn(() => Promise.resolve());
  messageSkipWaiting = jest.fn();
  static registration: Promise<unknown> = Promise.resolve({});
  constructor(readonly url: string) {
    MockWorkbox.last = this;
  }
  addEventListener(type: string, listener: Listener) {
    // Keeps every listener of a type in order, since the module adds its controlling listener
    // later than the waiting one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

jest.mock('workbox-window', () => ({
  Workbox: jest.fn((url: string) => new MockWorkbox(url)),
}));

const reload = jest.fn();
let waiting: object | null = null;
let onVisibility: Listener | null = null;
const page = { visibilityState: 'visible' };

beforeAll(() => {
  // The getter function reads the waiting variable when asked, so a test can change it after the
  // start.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { serviceWorker: { getRegistration: () => Promise.resolve({ waiting }) } },
  });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      get visibilityState() {
        return page.visibilityState;
      },
      // Keeps just the latest listener; earlier starts leave theirs behind, and none of those
      // should run.
      addEventListener: (_type: string, listener: Listener) => (onVisibility = listener),
    },
  });
  Object.defineProperty(globalThis, 'location', { configurable: true, value: { reload } });
});

beforeEach(() => {
  resetOfflineSupportForTests();
  MockWorkbox.last = null;
  // Replaces the rejected promise that the failed registration test leaves behind.
  MockWorkbox.registration = Promise.resolve({});
  waiting = null;
  reload.mockClear();
});

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the registration
 * lookup and its follow-up finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function started(): MockWorkbox {
  startOfflineSupport();
  if (!MockWorkbox.last) throw new Error('no service worker was registered');
  return MockWorkbox.last;
}

describe('the web build service worker', () => {
  it('registers the build worker once, and offers no update until a new one waits', () => {
    const workbox = started();
    // The second start returns early because a Workbox is already held.
    startOfflineSupport();

    expect(workbox.url).toBe('/sw.js');
    expect(workbox.register).toHaveBeenCalledTimes(1);
    expect(isUpdateReady()).toBe(false);
  });

  it('tells its subscribers once when a new build waits, and swaps nothing by itself', async () => {
    const workbox = started();
    const onChange = jest.fn();
    const unsubscribe = subscribeUpdateReady(onChange);

    workbox.emit('waiting');
    // The repeated event finds the flag already set, so subscribers hear nothing more.
    workbox.emit('waiting');
    await flush();

    expect(isUpdateReady()).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    unsubscribe();
  });

  it('lets the waiting build take over on request and reloads only once it controls the page', async () => {
    const workbox = started();
    workbox.emit('waiting');
    // Gives the registration a waiting worker, which sends applyUpdate down the path that messages
    // it instead of reloading at once.
    waiting = {};

    applyUpdate();
    await flush();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();

    // The reload listener is added only after the lookup resolves, so this must follow the flush.
    workbox.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('only reloads when another tab has already let the new build take over', async () => {
    const workbox = started();
    // The event sets the ready flag, but the registration still has no waiting worker, so
    // applyUpdate reloads directly.
    workbox.emit('waiting');

    applyUpdate();
    await flush();

    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new build when the page is shown again', () => {
    const workbox = started();
    page.visibilityState = 'hidden';
    // The listener runs on every visibility change, and hiding the page must not ask for an
    // update.
    onVisibility?.();
    expect(workbox.update).not.toHaveBeenCalled();

    page.visibilityState = 'visible';
    onVisibility?.();
    expect(workbox.update).toHaveBeenCalledTimes(1);
  });

  it('reports a failed registration and keeps the app running', async () => {
    const failure = new Error('SecurityError');
    const calls = expectDiagnostic('The offline copy of the app could not be set up');
    // Set before the start, which attaches its catch in the same turn, so the rejection does not
    // go unhandled.
    MockWorkbox.registration = Promise.reject(failure);

    started();
    await flush();

    expect(calls[0]?.[1]).toBe(failure);
    expect(isUpdateReady()).toBe(false);
  });
});
