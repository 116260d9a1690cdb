/*
 * Keeps one audio player for each click and rewinds it at every press instead of making a new one.
 * Playing loads the players first if nothing has done so yet.
 */
import type { AudioPlayer } from 'expo-audio';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { ClickSound, ClickSounds } from './sound.types';

export type { ClickSound };

const sources: Record<ClickSound, number> = {
  click: require('../resources/sounds/click.wav'),
  minusClick: require('../resources/sounds/minusClick.wav'),
  reminderClick: require('../resources/sounds/reminderClick.wav'),
};

let players: Partial<Record<ClickSound, AudioPlayer>> | null = null;

export const loadClickSounds = (() => {
  if (players) return;
  // Set before the loop, so that later calls return early and a click that failed to load is not
  // tried again.
  players = {};
  for (const name of Object.keys(sources) as ClickSound[]) {
    try {
      players[name] = createAudioPlayer(sources[name]);
    } catch {
      // Silent click.
    }
  }
}) satisfies ClickSounds['loadClickSounds'];

export const playClick = ((name: ClickSound) => {
  loadClickSounds();
  const player = players?.[name];
  if (!player) return;
  try {
    // Not awaited, so the press is not held up. The try around it cannot catch a later rejection,
    // hence the catch here.
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch {
    // Ignored: a missed click must never disturb counting.
  }
}) satisfies ClickSounds['playClick'];

export const setAmbientAudioMode = (() => {
  setAudioModeAsync({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    allowsRecording: false,
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  }).catch(() => undefined);
}) satisfies ClickSounds['setAmbientAudioMode'];
