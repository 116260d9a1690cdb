/*
 * Checks when a lazy screen draws and how often its load is called, with promises the tests settle
 * by hand. Each test makes a screen of its own, because a finished load is remembered inside it.
 * Loads settle within an async act, so React has drawn the result before the expectations run.
 */
import { act, screen } from '@testing-library/react-native';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '../test-utils/renderWithTheme';
import { lazyScreen } from './lazyScreen';

function Counter({ name }: { name: string }) {
  return <Text>{`Counting ${name}`}</Text>;
}

/** A load the test settles itself; every call is a new attempt. */
function controlledLoad() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Counter }>((resolve, reject) => {
      attempts.push({ resolve: () => resolve({ default: Counter }), reject });
    });
  return { load, attempts };
}

/**
 * Catches the error a rejected load throws while rendering; without it the error would escape the
 * render instead of becoming text to look for.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Failed</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws a screen loaded ahead at once, with no background frame before it', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen(load);
    Screen.preload();
    // Joins the load already under way, so only one attempt is recorded.
    Screen.preload();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].resolve());

    renderWithTheme(<Screen name="Brim" />);
    // Drawn in the first render, not after a Suspense round.
    expect(screen.getByText('Counting Brim')).toBeOnTheScreen();
  });

  it('shows the background while the code loads, then the screen', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen(load);
    renderWithTheme(<Screen name="Brim" />);
    expect(screen.queryByText('Counting Brim')).toBeNull();

    await act(async () => attempts[0].resolve());
    expect(screen.getByText('Counting Brim')).toBeOnTheScreen();
  });

  it('tries the load again when the screen opens again after a failed one', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = renderWithTheme(
      <Boundary>
        <Screen name="Brim" />
      </Boundary>,
    );
    // React reports a caught render error through console.error; it is muted just for the
    // rejection.
    const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => attempts[0].reject(new Error('offline')));
    silence.mockRestore();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    // The lazy part is chosen once per mount, so it takes a fresh mount to call the load a second
    // time.
    first.unmount();

    renderWithTheme(<Screen name="Crown" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve());
    expect(screen.getByText('Counting Crown')).toBeOnTheScreen();
  });
});
