import type { NextSlice } from './nextSlice.types';

interface TaskScheduler {
  postTask: (task: () => void, options: { priority: 'background' }) => Promise<void>;
}

// The browser's scheduler runs a background task after input and rendering; where it has none,
// a posted message (timers wait 4 ms each after the fifth, a second in a background tab).
export const nextSlice = (() =>
  new Promise<void>((resolve) => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (scheduler?.postTask) {
      void scheduler.postTask(resolve, { priority: 'background' });
      return;
    }
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  })) satisfies NextSlice['nextSlice'];
