// Init scripts run in the page before any of its own code. Each is self-contained: the
// browser gets its source text, not its closure.

/**
 * Times every press on a tile: the pointer-down (taken in the capture phase, before any
 * handler of the page), the moment the display's text changed, the next animation frame,
 * and the storage writes that follow the press.
 * @param {{ tile: string, display: string }} selectors
 */
export function pressProbe({ tile, display }) {
  const presses = [];
  let current = null;
  // The display is looked up once and again only when it leaves the page: a query over the
  // whole document on every mutation would cost a large page more than the small baseline.
  let shown = null;
  const textOf = () => {
    if (!shown?.isConnected) shown = document.querySelector(display);
    return shown?.textContent ?? null;
  };

  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest(tile)) return;
      current = {
        down: performance.now(),
        // When the browser took the input: a press that waited behind a long task shows here.
        sent: event.timeStamp,
        before: textOf(),
        change: null,
        frame: null,
        logStored: null,
        countersStored: null,
        accepted: null,
      };
      presses.push(current);
    },
    { capture: true },
  );

  new MutationObserver(() => {
    const press = current;
    if (!press || press.change !== null || textOf() === press.before) return;
    press.change = performance.now();
    requestAnimationFrame(() => {
      press.frame = performance.now();
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // A count is stored when its log line and its counter list are written. The write's
  // remaining steps are promise callbacks, so a task queued now runs once the counter store
  // takes presses again and the thread is free; it is queued at the priority of input, so
  // that it waits for the running task but not for rendering work queued behind it.
  const afterThisTask = (callback) => {
    if (window.scheduler?.postTask) {
      window.scheduler.postTask(callback, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback();
    };
    channel.port2.postMessage(null);
  };
  // Stored means committed: the app's write resolves on its transaction's complete event, and
  // this listener, added when the value is put, runs before the app's own.
  const stored = (press, key) => {
    if (press.logStored === null && key.startsWith('counterLogs_')) {
      press.logStored = performance.now();
    } else if (press.countersStored === null && key.startsWith('counters_')) {
      press.countersStored = performance.now();
      afterThisTask(() => {
        press.accepted = performance.now();
      });
    }
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function benchPut(value, key) {
    const request = put.call(this, value, key);
    const press = current;
    if (press && typeof key === 'string') {
      this.transaction.addEventListener('complete', () => stored(press, key));
    }
    return request;
  };
  // Where the browser refuses IndexedDB, the app writes localStorage, done when the call returns.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function benchSetItem(key, value) {
    setItem.call(this, key, value);
    if (current) stored(current, key);
  };

  window.__benchPresses = presses;
}

/**
 * Times the first frame in which the page's first content is drawn: the element matching
 * `selector`, or one whose text is `text`; and whether a service worker served the page.
 * @param {{ selector?: string, role?: string, text?: string }} ready
 */
export function startProbe(ready) {
  // Whether a service worker answered for this document, known only at its start: a first
  // visit's worker takes the page over once installed.
  const boot = {
    shown: null,
    frame: null,
    fromWorker: navigator.serviceWorker?.controller != null,
  };
  window.__benchBoot = boot;
  const found = () => {
    if (ready.selector) return document.querySelector(ready.selector) !== null;
    for (const element of document.querySelectorAll(`[role="${ready.role}"]`)) {
      if (element.textContent === ready.text) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (boot.shown !== null || !found()) return;
    boot.shown = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      boot.frame = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Notes every long task (over 50 ms) of the page's main thread from the start of the document.
 */
export function longTaskProbe() {
  // Without the entry type there is nothing to sum: null, so the benchmark fails, not reads 0.
  if (!PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    window.__benchLongTasks = null;
    return;
  }
  const tasks = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}
