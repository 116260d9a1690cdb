import { Asset } from 'expo-asset';

import type { ClickSound } from './sound.types';

export type { ClickSound };

const sources: Record<ClickSound, number> = {
  click: require('../resources/sounds/click.wav'),
  minusClick: require('../resources/sounds/minusClick.wav'),
};

let players: Partial<Record<ClickSound, HTMLAudioElement>> | null = null;

export function loadClickSounds(): void {
  if (players || typeof Audio === 'undefined') return;
  players = {};
  for (const name of Object.keys(sources) as ClickSound[]) {
    try {
      const audio = new Audio(Asset.fromModule(sources[name]).uri);
      audio.preload = 'auto';
      players[name] = audio;
    } catch {
      // Silent click.
    }
  }
}

/** A browser may refuse to play before the first gesture; that refusal is ignored. */
export function playClick(name: ClickSound): void {
  loadClickSounds();
  const audio = players?.[name];
  if (!audio) return;
  try {
    audio.currentTime = 0;
    void audio.play().catch(() => undefined);
  } catch {
    // Ignored: a missed click must never disturb counting.
  }
}

/** Web audio always mixes with other tabs. */
export function setAmbientAudioMode(): void {}
