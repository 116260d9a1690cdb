import { TextInput } from 'react-native';

import { logDiagnostic } from './devLog';
import type { HardwareKeys, KeyPress } from './keys.types';

export type { KeyPress };

interface RawKey {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

interface KeyModule {
  startListening: () => void;
  stopListening: () => void;
  addListener: (name: 'onKeyPress', listener: (event: RawKey) => void) => { remove: () => void };
}

interface Library {
  module: KeyModule;
  /** The platform's key codes by the web's key names. */
  names: Record<string, string>;
}

let library: Library | null | undefined;

// Loaded on first use: the library throws at load where its native side is missing (Expo Go,
// an old build), and the app must count with taps all the same.
function load(): Library | null {
  if (library !== undefined) return library;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = (require('expo-key-event/build/ExpoKeyEventModule') as { default?: KeyModule })
      .default;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { KeyCodeMapping } = require('expo-key-event/build/constants/KeyCodeMapping') as {
      KeyCodeMapping?: Record<string, string>;
    };
    library = module ? { module, names: KeyCodeMapping ?? {} } : null;
  } catch (error) {
    logDiagnostic('Keys cannot be read.', error);
    library = null;
  }
  return library;
}

export const keysAvailable = (() => load() !== null) satisfies HardwareKeys['keysAvailable'];

let listeners = 0;

export const subscribeKeys = ((listener: (press: KeyPress) => void) => {
  const loaded = load();
  if (!loaded) return () => undefined;
  const { module, names } = loaded;
  let subscription: { remove: () => void } | undefined;
  try {
    subscription = module.addListener('onKeyPress', (event) => {
      listener({
        key: names[event.key] ?? event.key,
        repeat: event.repeat === true,
        ctrlKey: event.ctrlKey === true,
        metaKey: event.metaKey === true,
        altKey: event.altKey === true,
        shiftKey: event.shiftKey === true,
        elsewhere: TextInput.State.currentlyFocusedInput() != null,
        // A hardware key does not press a focused tile on phones.
        onControl: false,
        // The system acts on these keys whatever the app does.
        consume: () => undefined,
      });
    });
    if (listeners === 0) module.startListening();
    listeners += 1;
  } catch (error) {
    subscription?.remove();
    // A library that fails once is taken as missing: the settings say so, taps still count.
    library = null;
    logDiagnostic('Keys cannot be read.', error);
    return () => undefined;
  }
  const held = subscription;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    held.remove();
    listeners -= 1;
    try {
      if (listeners === 0) module.stopListening();
    } catch (error) {
      logDiagnostic('Keys could not be let go.', error);
    }
  };
}) satisfies HardwareKeys['subscribeKeys'];
