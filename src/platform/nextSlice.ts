import type { NextSlice } from './nextSlice.types';

// Phones: a timer's task comes after the touches and frames already queued.
export const nextSlice = (() =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  })) satisfies NextSlice['nextSlice'];
