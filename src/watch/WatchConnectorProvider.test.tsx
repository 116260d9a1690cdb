import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button } from 'react-native';

import i18n, { i18nReady } from '../i18n/i18n';
import { playClick } from '../platform/sound';
import type {
  Unsubscribe,
  WatchConnectivity,
  WatchFlag,
  WatchIncomingMessage,
  WatchMessage,
} from '../platform/watch.types';
import { defaultPreference } from '../store/preferences';
import type { Counter, CounterLogEntry } from '../store/records';
import { expectDiagnostic } from '../test-utils/diagnostics';
import { counterFixture, logFixture, projectFixture, seedProject } from '../test-utils/fixtures';
import type { MemoryStorage } from '../test-utils/memoryStorage';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { renderStores, settle } from '../test-utils/storeHarness';
import {
  useWatchConnector,
  watchResendIntervalMs,
  WatchConnectorProvider,
} from './WatchConnectorProvider';

// The replaced sound module lets the command tests tell a plus click from a minus click, and a
// silent clear from both.
jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));

type Listener = (...args: unknown[]) => void;

// Stands in for react-native-watch-connectivity on an iPhone whose build has the native module.
const fakeLibrary = {
  listeners: new Map<string, Set<Listener>>(),
  flags: { installed: true, paired: true, reachability: true } as Record<string, boolean>,
  // The three reads look up `flags` at call time, so a test group can replace the whole object
  // before an adapter asks.
  getIsWatchAppInstalled: () => Promise.resolve(fakeLibrary.flags.installed),
  getIsPaired: () => Promise.resolve(fakeLibrary.flags.paired),
  getReachability: () => Promise.resolve(fakeLibrary.flags.reachability),
  sendMessage: jest.fn(),
  watchEvents: {
    // Listeners are held in a set per event, and the returned function removes just this one. That
    // is what lets `listening` fall to 0 once the screen has closed.
    addListener: (event: string, listener: Listener) => {
      const set = fakeLibrary.listeners.get(event) ?? new Set<Listener>();
      fakeLibrary.listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  },
  // Runs inside act because a flag notice sets state in the provider. An event that nobody listens
  // to is dropped quietly.
  emit(event: string, ...args: unknown[]) {
    act(() => fakeLibrary.listeners.get(event)?.forEach((listener) => listener(...args)));
  },
  listening: (event: string) => fakeLibrary.listeners.get(event)?.size ?? 0,
};

/** A connectivity service whose watch is driven by the test. */
class FakeWatch implements WatchConnectivity {
  /**
   * With true here the provider follows the current counter and its logs; with false it would read
   * neither and its operations would do nothing.
   */
  readonly isSupported = true;
  /**
   * The array itself is readonly, so tests empty it with `length = 0` before the step they want to
   * observe.
   */
  readonly sent: WatchMessage[] = [];
  /** How often each listener was subscribed. */
  readonly subscriptions = { message: 0, inactive: 0 };
  /**
   * While this is set, a send reports the error at once and is not recorded in `sent`, so `sent`
   * holds just the messages that got through.
   */
  sendFailure: Error | null = null;
  private readonly flags: Record<WatchFlag, boolean>;
  private flagListeners: { flag: WatchFlag; listener: (value: boolean) => void }[] = [];
  private readonly messageListeners = new Set<(message: WatchIncomingMessage) => void>();
  private readonly inactiveListeners = new Set<() => void>();

  /**
   * A watch is fully connected unless told otherwise: `{ reachable: false }` leaves installed and
   * paired true.
   */
  constructor(flags: Partial<Record<WatchFlag, boolean>> = {}) {
    this.flags = { installed: true, paired: true, reachable: true, ...flags };
  }

  getFlag = (flag: WatchFlag) => Promise.resolve(this.flags[flag]);

  /**
   * Each subscription gets its own entry object and is removed by identity, so stopping one leaves
   * others alone even if they share a flag or a listener.
   */
  onFlagChange = (flag: WatchFlag, listener: (value: boolean) => void): Unsubscribe => {
    const entry = { flag, listener };
    this.flagListeners.push(entry);
    return () => {
      this.flagListeners = this.flagListeners.filter((held) => held !== entry);
    };
  };

  sendMessage = (message: WatchMessage, onError: (error: unknown) => void) => {
    if (this.sendFailure) onError(this.sendFailure);
    else this.sent.push(message);
  };

  /**
   * The counter goes up on every subscribe and never down. Set size alone would stay at 1 after a
   * stop and a new start, hiding a resubscription.
   */
  onMessage = (listener: (message: WatchIncomingMessage) => void): Unsubscribe => {
    this.subscriptions.message += 1;
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  };

  onSessionInactive = (listener: () => void): Unsubscribe => {
    this.subscriptions.inactive += 1;
    this.inactiveListeners.add(listener);
    return () => this.inactiveListeners.delete(listener);
  };

  /**
   * The stored flag changes before the listeners hear of it, so a read made from then on agrees
   * with the notice.
   */
  setFlag(flag: WatchFlag, value: boolean) {
    this.flags[flag] = value;
    act(() => {
      for (const held of this.flagListeners) if (held.flag === flag) held.listener(value);
    });
  }

  receive(message: WatchIncomingMessage) {
    act(() => this.messageListeners.forEach((listener) => listener(message)));
  }

  /**
   * Needs no act: the provider's listener for this event writes a diagnostic and changes no state.
   */
  becomeInactive() {
    this.inactiveListeners.forEach((listener) => listener());
  }

  /**
   * Flag listeners are left out on purpose, since the provider keeps those for its whole life,
   * while these two kinds belong to the open screen.
   */
  get isListening() {
    return this.messageListeners.size + this.inactiveListeners.size > 0;
  }
}

// The calls the counter screen makes while it is open; "Back" closes it.
function CounterScreenStandIn() {
  // Closing unmounts `WatchCalls` but leaves the provider mounted, so what stops afterwards is
  // stopped by the effect's cleanup and not by the provider going away.
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <Button title="Back" onPress={() => setIsOpen(false)} />
      {isOpen ? <WatchCalls /> : null}
    </>
  );
}

function WatchCalls() {
  const { init, syncToWatch, reachable } = useWatchConnector();
  // `init` returns its stop operation, which React runs as the cleanup. Its identity must hold
  // across counts, or this effect would restart the timer and the listeners each time.
  useEffect(() => init(), [init]);
  // `syncToWatch` gets a new identity when the count, the logs or a flag it checks changes, so
  // this effect is what sends at once after a count or a reconnection.
  useEffect(() => {
    syncToWatch();
  }, [syncToWatch, reachable]);
  return null;
}

/**
 * Stored oldest first, while a message carries the two newest lines with the newest in front:
 * index 2, then index 1.
 */
const earlierLines = ['+1row 1row5st 10:00:00', '+1row 2row5st 10:01:00', '+1row 3row5st 10:02:00'];

const storedCounter = (storage: MemoryStorage) =>
  storage.json<Counter[]>('counters_p1')?.find((counter) => counter.id === 'c1');
const storedLog = (storage: MemoryStorage) =>
  storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];

/**
 * Storage is seeded before rendering, because the stores read it as they mount. The provider needs
 * the outer stores around it, so the harness leaves out its inner ones. The first settle lets
 * those reads and the flag promises finish; loading the project then gives the app a current
 * counter.
 */
async function openCounterScreen({
  service = new FakeWatch(),
  unit = 'rows',
  openProject = true,
}: { service?: WatchConnectivity; unit?: string; openProject?: boolean } = {}) {
  const storage = installMemoryStorage().seed('preference', { ...defaultPreference, unit });
  seedProject(
    storage,
    projectFixture({ id: 'p1' }),
    [
      counterFixture({ id: 'c1', projectId: 'p1', rows: 3, stitches: 5 }),
      counterFixture({ id: 'c2', projectId: 'p1', rows: 9 }),
    ],
    {
      logs: {
        c1: earlierLines.map((entireCount) => logFixture({ counterId: 'c1', entireCount })),
      },
    },
  );
  const { held } = renderStores(
    <WatchConnectorProvider service={service}>
      <CounterScreenStandIn />
    </WatchConnectorProvider>,
    { nesting: 'outer' },
  );
  await settle();
  if (openProject) {
    await act(() => held.project.loadProject('p1'));
    await settle();
  }
  return { storage, held };
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
// The fake clock lets `settle` step exactly to a resend tick. The click mock is shared by the
// tests, so earlier calls must go before a test can assert silence.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(playClick).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('WatchConnectorProvider', () => {
  describe('sending', () => {
    it('sends the rows and the two newest lines at once after a plus, and again 5 s later', async () => {
      const watch = new FakeWatch();
      const { storage, held } = await openCounterScreen({ service: watch });
      // Looks at the last message alone, as more than one may go out while the count and the logs
      // arrive separately.
      expect(watch.sent.at(-1)).toEqual({ ping: '3', logs: [earlierLines[2], earlierLines[1]] });

      watch.sent.length = 0;
      act(() => held.counter.onPlusPress());
      await settle();
      const newest = storedLog(storage).at(-1)?.entireCount ?? '';
      // The time comes from the clock, so just its shape is checked; the count before it is exact,
      // 3 rows plus 1.
      expect(newest).toMatch(/^\+1row 4row5st \d\d:\d\d:\d\d$/);
      const afterPlus = { ping: '4', logs: [newest, earlierLines[2]] };
      expect(watch.sent.at(-1)).toEqual(afterPlus);

      watch.sent.length = 0;
      // No fake time has passed since the screen opened, so 4999 ms must bring nothing and 1 ms
      // more reaches the first tick at 5000.
      await settle(watchResendIntervalMs - 1);
      expect(watch.sent).toEqual([]);
      await settle(1);
      expect(watch.sent).toEqual([afterPlus]);
    });

    it('keeps its listeners and resend timer across counts, and acts on the newest count', async () => {
      const watch = new FakeWatch();
      const { held } = await openCounterScreen({ service: watch });
      expect(watch.subscriptions).toEqual({ message: 1, inactive: 1 });
      // Moves the clock to 3000 ms, where three counts take the rows from 3 to 6. A timer
      // restarted by a count would not tick until 8000, and the check at 5000 would find nothing.
      await settle(watchResendIntervalMs - 2000);

      for (let i = 0; i < 3; i += 1) {
        act(() => held.counter.onPlusPress());
        await settle();
      }
      expect(watch.subscriptions).toEqual({ message: 1, inactive: 1 });

      // The timer started with the screen: its next tick is 2 s away, not 5 s from the last count.
      watch.sent.length = 0;
      await settle(2000);
      expect(watch.sent.map((message) => message.ping)).toEqual(['6']);
      // The listener was subscribed when the count was 3, yet the command must build on 6 and give
      // 7. This shows that it reaches the newest actions through the ref.
      watch.receive({ inc: true });
      await settle();
      expect(held.counter.counterValues[held.project.currentCounter?.id ?? '']?.rows).toBe(7);
    });

    // `paired` is not in this list because sending is gated on the other two flags alone.
    it.each<WatchFlag>(['installed', 'reachable'])(
      'sends nothing while the watch is not %s',
      async (flag) => {
        const watch = new FakeWatch({ [flag]: false });
        const { held } = await openCounterScreen({ service: watch });
        // Covers both ways a message can leave: the effect after a count, then the resend tick.
        act(() => held.counter.onPlusPress());
        await settle();
        await settle(watchResendIntervalMs);
        expect(watch.sent).toEqual([]);
      },
    );

    it('stops while the watch is unreachable and sends at once when it is back', async () => {
      const watch = new FakeWatch();
      const { storage, held } = await openCounterScreen({ service: watch });
      // The timer keeps running while the watch is away; each tick calls `syncToWatch`, which
      // returns early.
      watch.setFlag('reachable', false);
      watch.sent.length = 0;
      act(() => held.counter.onPlusPress());
      await settle();
      await settle(watchResendIntervalMs);
      expect(watch.sent).toEqual([]);

      // No time passes here, so the single message comes from the effect reacting to the flag and
      // not from a tick. It carries the count made while the watch was away.
      watch.setFlag('reachable', true);
      await settle();
      const newest = storedLog(storage).at(-1)?.entireCount;
      expect(watch.sent).toEqual([{ ping: '4', logs: [newest, earlierLines[2]] }]);
    });

    it('writes a failed send to the developer log and sends again on the next tick', async () => {
      const watch = new FakeWatch();
      const failure = new Error('not reachable after all');
      // Set before the screen opens, so the very first send fails. A failed send is not queued;
      // the next tick builds a fresh message.
      watch.sendFailure = failure;
      expectDiagnostic('watch message error', failure);
      await openCounterScreen({ service: watch });

      watch.sendFailure = null;
      await settle(watchResendIntervalMs);
      expect(watch.sent).toEqual([{ ping: '3', logs: [earlierLines[2], earlierLines[1]] }]);
    });
  });

  describe('commands from the watch', () => {
    // Every row starts from 3 rows and 5 stitches. Any truthy value counts as a command, hence `1`
    // and `'yes'`, and a null click means that no sound may play.
    it.each([
      {
        name: 'inc',
        message: { inc: true },
        unit: 'rows',
        values: { rows: 4, stitches: 5 },
        log: { action: 'increment', unit: 'rows', text: '+1row 4row5st' },
        click: 'click',
      },
      {
        name: 'inc in stitches',
        message: { inc: 1 },
        unit: 'stitches',
        values: { rows: 3, stitches: 6 },
        log: { action: 'increment', unit: 'stitches', text: '+1st 3row6st' },
        click: 'click',
      },
      {
        name: 'dec',
        message: { dec: true },
        unit: 'rows',
        values: { rows: 2, stitches: 5 },
        log: { action: 'decrement', unit: 'rows', text: '-1row 2row5st' },
        click: 'minusClick',
      },
      {
        name: 'clear, in rows whatever the unit',
        message: { clear: true },
        unit: 'stitches',
        values: { rows: 0, stitches: 5 },
        log: { action: 'clear', unit: 'rows', text: ' Clear 0row5st' },
        click: null,
      },
      {
        name: 'inc before dec and clear',
        message: { clear: true, dec: true, inc: true },
        unit: 'rows',
        values: { rows: 4, stitches: 5 },
        log: { action: 'increment', unit: 'rows', text: '+1row 4row5st' },
        click: 'click',
      },
      {
        name: 'dec before clear',
        message: { clear: 1, dec: 'yes' },
        unit: 'rows',
        values: { rows: 2, stitches: 5 },
        log: { action: 'decrement', unit: 'rows', text: '-1row 2row5st' },
        click: 'minusClick',
      },
    ])('acts on $name as the phone does', async ({ message, unit, values, log, click }) => {
      const watch = new FakeWatch();
      const { storage, held } = await openCounterScreen({ service: watch, unit });
      watch.receive(message);
      await settle();
      expect(storedCounter(storage)).toMatchObject(values);
      expect(held.counter.counterValues.c1).toEqual(values);
      const lines = storedLog(storage);
      // Exactly one new line, so a message holding several commands carries out just the first by
      // precedence.
      expect(lines).toHaveLength(earlierLines.length + 1);
      const newest = lines[lines.length - 1];
      expect(newest).toMatchObject({ action: log.action, unit: log.unit });
      // The space after the text marks where the time begins and keeps a longer count from
      // matching, such as 5st against 5stx.
      expect(newest.entireCount.startsWith(`${log.text} `)).toBe(true);
      if (click) expect(playClick).toHaveBeenCalledWith(click);
      else expect(playClick).not.toHaveBeenCalled();
    });

    // Covers an empty message, the shape the phone itself sends, known commands with falsy values,
    // and an unknown key.
    it.each<[WatchIncomingMessage]>([
      [{}],
      [{ ping: '3', logs: [] }],
      [{ inc: false, dec: 0, clear: '' }],
      [{ increment: true }],
    ])('ignores %j', async (message) => {
      const watch = new FakeWatch();
      const { storage, held } = await openCounterScreen({ service: watch });
      // Opening the screen may itself write, so the writes so far are the baseline and the ignored
      // message must add none.
      const writes = storage.calls.filter((call) => call.op === 'set').length;
      watch.receive(message);
      await settle();
      expect(storage.calls.filter((call) => call.op === 'set')).toHaveLength(writes);
      expect(held.counter.counterValues.c1).toEqual({ rows: 3, stitches: 5 });
      expect(playClick).not.toHaveBeenCalled();
    });

    // The provider passes a clear on without checking for a counter, so this pins down that the
    // count action copes with having none.
    it('ignores a clear while no counter is current', async () => {
      const watch = new FakeWatch();
      const { storage } = await openCounterScreen({ service: watch, openProject: false });
      watch.receive({ clear: true });
      await settle();
      expect(storage.writesTo('counters_p1')).toEqual([]);
      expect(storage.writesTo('counterLogs_c1')).toEqual([]);
    });

    it('writes a failed clear to the developer log and keeps the stored count', async () => {
      const watch = new FakeWatch();
      const { storage } = await openCounterScreen({ service: watch });
      const failure = new Error('disk full');
      // One failed write is reported twice: when the count is saved, and again by the provider,
      // which catches the rejected clear. Without that catch the rejection would go unhandled.
      storage.fail('writeAll', 'counters_p1', failure);
      expectDiagnostic('watch message error', failure);
      expectDiagnostic('Failed to save the count.', failure);
      watch.receive({ clear: true });
      await settle();
      expect(storedCounter(storage)).toMatchObject({ rows: 3, stitches: 5 });
    });
  });

  it('hears the watch and resends only while the counter screen is open', async () => {
    const watch = new FakeWatch();
    const { storage } = await openCounterScreen({ service: watch });
    // Must be announced before the event, because the diagnostic is written during the call. It
    // also proves that the listener was live while the screen was open.
    expectDiagnostic('session-became-inactive');
    watch.becomeInactive();

    fireEvent.press(screen.getByText('Back'));
    expect(watch.isListening).toBe(false);
    watch.sent.length = 0;
    watch.receive({ inc: true });
    // Two full intervals, 10000 ms, so a timer left running would have ticked twice.
    await settle(watchResendIntervalMs * 2);
    expect(watch.sent).toEqual([]);
    expect(storedCounter(storage)?.rows).toBe(3);
  });

  describe('on iOS, over the watch library', () => {
    /** The iOS adapter over `library`, loaded apart so that no other test shares its copy. */
    function iosAdapterOver(library: () => unknown): WatchConnectivity {
      let adapter!: WatchConnectivity;
      jest.isolateModules(() => {
        // `doMock` is not hoisted as `jest.mock` is, so it can use the `library` argument, and it
        // must run before the adapter is required.
        jest.doMock('react-native-watch-connectivity', library);
        adapter = jest.requireActual<{ watchConnectivity: WatchConnectivity }>(
          '../platform/watch.ios',
        ).watchConnectivity;
        // The adapter loads the library on first use; that must happen in this registry.
        void adapter.getFlag('installed');
      });
      return adapter;
    }

    // The fake library is shared by these tests. Starting unreachable keeps the opening silent, so
    // the first recorded send is the one caused by the reachability notice.
    beforeEach(() => {
      fakeLibrary.listeners.clear();
      fakeLibrary.flags = { installed: true, paired: true, reachability: false };
      fakeLibrary.sendMessage.mockReset();
    });

    it('follows its flags, sends without a reply callback and acts on its messages', async () => {
      const { storage } = await openCounterScreen({ service: iosAdapterOver(() => fakeLibrary) });
      expect(fakeLibrary.sendMessage).not.toHaveBeenCalled();

      fakeLibrary.emit('reachability', true);
      await settle();
      expect(fakeLibrary.sendMessage).toHaveBeenCalledWith(
        { ping: '3', logs: [earlierLines[2], earlierLines[1]] },
        undefined,
        expect.any(Function),
      );
      const failure = new Error('WCErrorCodeNotReachable');
      // The third argument is the error callback of that first send. Calling it by hand plays a
      // failure that the library reports later.
      const reportFailure = fakeLibrary.sendMessage.mock.calls[0][2] as (error: Error) => void;
      const reported = expectDiagnostic('watch message error', failure);
      reportFailure(failure);
      expect(reported).toHaveLength(1);

      fakeLibrary.emit('message', { inc: true, id: 'reply-1' });
      await settle();
      expect(storedCounter(storage)?.rows).toBe(4);
      // An empty notice must neither throw nor count: the log stays at four lines, the three
      // seeded and one from the inc.
      fakeLibrary.emit('message', null);
      await settle();
      expect(storedLog(storage)).toHaveLength(earlierLines.length + 1);

      fireEvent.press(screen.getByText('Back'));
      expect(fakeLibrary.listening('message')).toBe(0);
      expect(fakeLibrary.listening('session-became-inactive')).toBe(0);
    });

    it('reports nothing connected and lets the app count when the native module is missing', async () => {
      // The real library, which cannot find its native module under Jest.
      expectDiagnostic('watch connectivity unavailable', expect.any(Error));
      const adapter = iosAdapterOver(() => jest.requireActual('react-native-watch-connectivity'));
      await expect(adapter.getFlag('reachable')).resolves.toBe(false);
      const onError = jest.fn();
      // The failure reaches the callback before `sendMessage` returns, so it can be checked
      // without settling.
      adapter.sendMessage({ ping: '1', logs: [] }, onError);
      expect(onError).toHaveBeenCalledWith(expect.any(Error));

      const { storage, held } = await openCounterScreen({ service: adapter });
      act(() => held.counter.onPlusPress());
      await settle(watchResendIntervalMs);
      expect(storedCounter(storage)?.rows).toBe(4);
    });
  });

  it('does nothing on a platform without a watch', async () => {
    // Naming the file with its extension asks for the general service and not a platform-specific
    // variant.
    const { watchConnectivity: noWatch } = jest.requireActual<{
      watchConnectivity: WatchConnectivity;
    }>('../platform/watch.ts');
    // The wrapped methods still call the originals, so the service behaves as before while its
    // calls are recorded. Neither is expected, even after a count and a full interval.
    const service = {
      ...noWatch,
      sendMessage: jest.fn(noWatch.sendMessage),
      onMessage: jest.fn(noWatch.onMessage),
    };
    const { held } = await openCounterScreen({ service });
    act(() => held.counter.onPlusPress());
    await settle(watchResendIntervalMs);
    expect(service.sendMessage).not.toHaveBeenCalled();
    expect(service.onMessage).not.toHaveBeenCalled();
  });
});
