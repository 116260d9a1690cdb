/*
 * Renders the watch screen under the real connector provider, with a hand-made service in place of
 * the platform one, and checks what a user can see and press. Each test builds a service, mounts
 * the screen through `showScreen`, which also waits for the first answers, and then reads the
 * labels and signs from the rendered tree. Later changes are pushed through the listeners that the
 * provider registered with the service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextsProvider } from '../i18n/useTranslation';

import { openLink } from '../platform/links';
import type { Unsubscribe, WatchConnectivity, WatchFlag } from '../platform/watch.types';
import { installMemoryStorage } from '../test-utils/memoryStorage';
import { createTestI18n } from '../test-utils/renderWithTheme';
import { renderStores, settle } from '../test-utils/storeHarness';
import { WatchConnectorProvider } from './WatchConnectorProvider';
import { WatchPreferenceScreen } from './WatchPreferenceScreen';

jest.mock('../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
// The promise resolves to false, so the link test can prove only that opening was requested, not
// that it succeeded.
jest.mock('../platform/links', () => ({ openLink: jest.fn(() => Promise.resolve(false)) }));
// The other settings stay real. Only the guide address is fixed, which gives the link test a known
// value to compare with.
jest.mock('../platform/buildSettings', () => {
  const actual = jest.requireActual('../platform/buildSettings');
  return {
    ...actual,
    buildSettings: { ...actual.buildSettings, watchGuideUrl: 'https://rowvane.example/watch' },
  };
});

/** Reports the given flags and lets the test change them. */
function watchReporting(flags: Record<WatchFlag, boolean>) {
  const listeners: { flag: WatchFlag; listener: (value: boolean) => void }[] = [];
  const service: WatchConnectivity = {
    isSupported: true,
    // Answers from the flags passed in at the start. `change` notifies listeners without updating
    // them, so asking again after a change still gives the first value.
    getFlag: (flag) => Promise.resolve(flags[flag]),
    onFlagChange: (flag, listener): Unsubscribe => {
      listeners.push({ flag, listener });
      // Unsubscribing removes nothing, so a listener stays in the list for as long as this service
      // lives. Each test makes its own list.
      return () => undefined;
    },
    sendMessage: jest.fn(),
    onMessage: () => () => undefined,
    onSessionInactive: () => () => undefined,
  };
  // Calls only the listeners held for this flag, so changing `paired` leaves the others alone.
  // `act` applies the resulting React updates before the next expectation reads the screen.
  const change = (flag: WatchFlag, value: boolean) =>
    act(() =>
      listeners.filter((held) => held.flag === flag).forEach((held) => held.listener(value)),
    );
  return { service, change };
}

function EnglishScreen() {
  // The initialiser runs once per mount, so re-renders keep the same i18n object.
  const [i18n] = useState(() => createTestI18n('en'));
  return (
    <TextsProvider texts={i18n}>
      <WatchPreferenceScreen />
    </TextsProvider>
  );
}

async function showScreen(service: WatchConnectivity) {
  installMemoryStorage();
  const { held } = renderStores(
    <WatchConnectorProvider service={service}>
      <EnglishScreen />
    </WatchConnectorProvider>,
    { nesting: 'outer' },
  );
  // `getFlag` answers through a promise, so the signs must not be read until pending work has
  // settled.
  await settle();
  return held;
}

/** The labels and their signs as they read from top to bottom. */
const statusRows = () => ({
  labels: screen
    .getAllByText(/^Watch (App Installed|Paired|Reachable)$/)
    .map((n) => n.props.children),
  signs: screen.getAllByText(/^(🟢|❌)$/).map((n) => n.props.children),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WatchPreferenceScreen', () => {
  it('shows each state as it is reported and follows its changes', async () => {
    const watch = watchReporting({ installed: true, paired: false, reachable: true });
    await showScreen(watch.service);
    expect(screen.getByText('Watch Connectivity State')).toBeOnTheScreen();
    // Labels and signs are collected separately, both in tree order, so the second sign belongs to
    // the second label.
    expect(statusRows()).toEqual({
      labels: ['Watch App Installed', 'Watch Paired', 'Watch Reachable'],
      signs: ['🟢', '❌', '🟢'],
    });

    watch.change('paired', true);
    watch.change('reachable', false);
    expect(statusRows().signs).toEqual(['🟢', '🟢', '❌']);
    expect(watch.service.sendMessage).not.toHaveBeenCalled();
  });

  it('shows ❌ three times on a platform without a watch', async () => {
    const { watchConnectivity: noWatch } = jest.requireActual<{
      watchConnectivity: WatchConnectivity;
    }>('../platform/watch.ts');
    await showScreen(noWatch);
    expect(statusRows().signs).toEqual(['❌', '❌', '❌']);
  });

  it('shows the set-up guide as an underlined link and asks the system to open it', async () => {
    // With every flag false the link must still be there: it does not depend on a watch being
    // connected.
    const held = await showScreen(
      watchReporting({ installed: false, paired: false, reachable: false }).service,
    );
    const link = screen.getByRole('link', { name: 'How to set up for comfortable use →' });
    expect(link).toHaveStyle({ textDecorationLine: 'underline', color: held.theme.primary });
    fireEvent.press(link);
    await settle();
    expect(openLink).toHaveBeenCalledWith('https://rowvane.example/watch');
  });
});
