import type { AudioPlayer } from 'expo-audio';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { ClickSound } from './sound.types';

export type { ClickSound };

const sources: Record<ClickSound, number> = {
  click: require('../resources/sounds/click.wav'),
  minusClick: require('../resources/sounds/minusClick.wav'),
};

let players: Partial<Record<ClickSound, AudioPlayer>> | null = null;

/** Loads both clicks once; a failed load leaves that click silent. */
export function loadClickSounds(): void {
  if (players) return;
  players = {};
  for (const name of Object.keys(sources) as ClickSound[]) {
    try {
      players[name] = createAudioPlayer(sources[name]);
    } catch {
      // Silent click.
    }
  }
}

/** Plays a click from its start; failures are the platform's business and are ignored. */
export function playClick(name: ClickSound): void {
  loadClickSounds();
  const player = players?.[name];
  if (!player) return;
  try {
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch {
    // Ignored: a missed click must never disturb counting.
  }
}

/** Clicks mix with the knitter's music or podcast instead of stopping it. */
export function setAmbientAudioMode(): void {
  setAudioModeAsync({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => undefined);
}
