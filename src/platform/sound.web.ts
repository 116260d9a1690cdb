import { Asset } from 'expo-asset';

import type { ClickSound, ClickSounds } from './sound.types';

export type { ClickSound };

const sources: Record<ClickSound, number> = {
  click: require('../resources/sounds/click.wav'),
  minusClick: require('../resources/sounds/minusClick.wav'),
  reminderClick: require('../resources/sounds/reminderClick.wav'),
};

const names = Object.keys(sources) as ClickSound[];

// Rewinding and playing an audio element costs a press more than its frame can spare, so
// clicks are decoded once and started through Web Audio. Its context is made at the first
// press (browsers refuse to start one before a gesture); until the clicks are decoded, and
// where Web Audio is missing, the audio elements play them.
let elements: Partial<Record<ClickSound, HTMLAudioElement>> | null = null;
const bytes: Partial<Record<ClickSound, Promise<ArrayBuffer>>> = {};
let context: AudioContext | null = null;
const decoded: Partial<Record<ClickSound, AudioBuffer>> = {};

export const loadClickSounds = (() => {
  if (elements || typeof window === 'undefined') return;
  elements = {};
  for (const name of names) {
    const uri = Asset.fromModule(sources[name]).uri;
    try {
      const element = new Audio(uri);
      element.preload = 'auto';
      elements[name] = element;
    } catch {
      // Silent click, unless Web Audio can play it.
    }
    if (typeof fetch === 'function' && 'AudioContext' in window) {
      const request = fetch(uri).then((response) => {
        if (!response.ok) throw new Error(`Click sound: ${response.status}`);
        return response.arrayBuffer();
      });
      request.catch(() => undefined);
      bytes[name] = request;
    }
  }
}) satisfies ClickSounds['loadClickSounds'];

/** Made inside the first press, so the browser lets it run; then the clicks are decoded. */
function startWebAudio(): void {
  if (context || !('AudioContext' in window)) return;
  try {
    context = new AudioContext();
  } catch {
    return;
  }
  const audio = context;
  for (const name of names) {
    bytes[name]
      ?.then((data) => audio.decodeAudioData(data))
      .then((buffer) => {
        decoded[name] = buffer;
      })
      .catch(() => undefined);
  }
}

/** A browser may refuse to play before the first gesture; that refusal is ignored. */
export const playClick = ((name: ClickSound) => {
  loadClickSounds();
  try {
    startWebAudio();
    const buffer = decoded[name];
    if (context && buffer) {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
      return;
    }
    const element = elements?.[name];
    if (!element) return;
    element.currentTime = 0;
    void element.play().catch(() => undefined);
  } catch {
    // Ignored: a missed click must never disturb counting.
  }
}) satisfies ClickSounds['playClick'];

/** Web audio always mixes with other tabs. */
export const setAmbientAudioMode = (() => {}) satisfies ClickSounds['setAmbientAudioMode'];
