/*
 * Drives the notice through a replaced offline module: a flag says whether a build waits, and a
 * set of listeners lets a test announce it. The tests cover the notice arriving while drawn, being
 * put off, and appearing in Japanese.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyUpdate } from '../platform/offline';
import { renderWithTheme } from '../test-utils/renderWithTheme';
import { UpdateNotice } from './UpdateNotice';

/**
 * Jest lifts the mock factory above the other code and accepts outer variables in it when their
 * names begin with "mock", so the prefix is needed.
 */
let mockReady = false;
const mockListeners = new Set<() => void>();
jest.mock('../platform/offline', () => ({
  isUpdateReady: () => mockReady,
  subscribeUpdateReady: (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
  applyUpdate: jest.fn(),
}));

/**
 * The flag must change before the listeners run, because the notice reads it again when it is
 * told; act lets the redraw finish before the next check.
 */
function newBuildWaits() {
  mockReady = true;
  act(() => mockListeners.forEach((listener) => listener()));
}

beforeEach(() => {
  mockReady = false;
  jest.mocked(applyUpdate).mockClear();
});

describe('UpdateNotice', () => {
  it('appears when a new build waits, and runs it only on Reload', () => {
    renderWithTheme(<UpdateNotice />);
    expect(screen.queryByText('A new version is ready')).toBeNull();

    newBuildWaits();
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    expect(applyUpdate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('goes away on Later without taking the new build', () => {
    mockReady = true;
    renderWithTheme(<UpdateNotice />);

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));

    // The flag is still true here, so it is the dismissal held by the notice that hides it.
    expect(screen.queryByText('A new version is ready')).toBeNull();
    expect(applyUpdate).not.toHaveBeenCalled();
  });

  it('speaks the shown language', () => {
    mockReady = true;
    renderWithTheme(<UpdateNotice />, { language: 'ja' });

    expect(screen.getByText('新しいバージョンの準備ができました')).toBeTruthy();
    expect(screen.getByRole('button', { name: '再読み込み' })).toBeTruthy();
  });
});
