/*
 * Checks when a tile counts and when it looks pressed, for touch, screen reader, keyboard and
 * pointer input. The touch handlers are mocked by a switch between the phone and web
 * implementations, both real, so one run covers both. Each test renders a new tile with its own
 * mock handler, fires events at it and compares the call count and shadow style.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderWithTheme } from '../test-utils/renderWithTheme';
import { Plus } from './icons';
import { ShadowButton } from './ShadowButton';

// Jest resolves the phones' files; the web's handlers stand in while a test runs as the web.
let mockOnWeb = false;
// The flag is read at each hook call, not when the module loads, so a test can choose the platform
// before it renders. Its "mock" prefix is what lets a hoisted Jest factory refer to an outer
// variable.
jest.mock('../platform/touchDown', () => {
  const phone = jest.requireActual('../platform/touchDown');
  const web = jest.requireActual('../platform/touchDown.web');
  return {
    useTouchDownHandlers: (actions: unknown) =>
      (mockOnWeb ? web : phone).useTouchDownHandlers(actions),
  };
});

const raised = { shadowOpacity: 0.18, shadowRadius: 4, shadowColor: '#000' };
/**
 * The opacity has no counterpart in the raised style, so a return to raised needs its own check
 * that 0.6 is gone.
 */
const sunken = { shadowOpacity: 0, shadowRadius: 0, shadowColor: 'transparent', opacity: 0.6 };

function renderTile() {
  const onPress = jest.fn();
  renderWithTheme(<ShadowButton onPress={onPress} icon={<Plus />} accessibilityLabel="Count up" />);
  return { onPress, tile: screen.getByRole('button', { name: 'Count up' }) };
}

describe('ShadowButton touches', () => {
  it('counts on touch-down, before the release, and not again on release', () => {
    const { onPress, tile } = renderTile();
    expect(tile).toHaveStyle(raised);

    fireEvent(tile, 'responderGrant');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tile).toHaveStyle(sunken);

    fireEvent(tile, 'responderRelease');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tile).toHaveStyle(raised);
    expect(tile).not.toHaveStyle({ opacity: 0.6 });
  });

  it('keeps the count of a touch that ends outside or is taken over', () => {
    const { onPress, tile } = renderTile();

    fireEvent(tile, 'responderGrant');
    // Termination is what a view receives when another responder takes the touch; the tile must
    // rise without taking the count back.
    fireEvent(tile, 'responderTerminate');

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tile).toHaveStyle(raised);
  });

  it('counts each of two quick taps and a long press once', async () => {
    jest.useFakeTimers();
    try {
      // User events wait between steps, so they must advance the fake clock themselves or the
      // presses would hang.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { onPress, tile } = renderTile();

      await user.press(tile);
      await user.press(tile);
      expect(onPress).toHaveBeenCalledTimes(2);

      await user.longPress(tile, { duration: 2000 });
      expect(onPress).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('ShadowButton without touch', () => {
  it('counts on the screen reader activate action only', () => {
    const { onPress, tile } = renderTile();

    fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('on the web', () => {
    beforeEach(() => {
      mockOnWeb = true;
    });
    // Puts the phone handlers back for tests outside this group.
    afterEach(() => {
      mockOnWeb = false;
    });

    // Browsers set repeat on the keydown events sent while a key is held.
    const key = (name: string, repeat = false) => ({
      key: name,
      repeat,
      preventDefault: jest.fn(),
    });

    it('counts Enter and Space once per key press, not while held', () => {
      const { onPress, tile } = renderTile();

      fireEvent(tile, 'keyDown', key('Enter'));
      fireEvent(tile, 'keyDown', key('Enter', true));
      fireEvent(tile, 'keyDown', key(' '));
      fireEvent(tile, 'keyDown', key('a'));

      // Of the four events, the first Enter and the Space count; the repeated Enter and the "a" do
      // not.
      expect(onPress).toHaveBeenCalledTimes(2);
    });

    // Button 0 is the main button in DOM pointer events, and 2 is the right one.
    const pointer = (pointerType: string, button = 0) => ({ nativeEvent: { pointerType, button } });

    it.each([
      ['a touch', 'touch'],
      ['a pen', 'pen'],
      ['the main mouse button', 'mouse'],
    ])('counts %s on the pointer-down and rises on the pointer-up', (_case, pointerType) => {
      const { onPress, tile } = renderTile();

      fireEvent(tile, 'pointerDown', pointer(pointerType));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(tile).toHaveStyle(sunken);

      fireEvent(tile, 'pointerUp');
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(tile).toHaveStyle(raised);
    });

    it('ignores the other mouse buttons, and rises when the pointer leaves or is cancelled', () => {
      const { onPress, tile } = renderTile();

      fireEvent(tile, 'pointerDown', pointer('mouse', 2));
      expect(onPress).not.toHaveBeenCalled();

      fireEvent(tile, 'pointerDown', pointer('touch'));
      fireEvent(tile, 'pointerCancel');
      expect(tile).toHaveStyle(raised);
      fireEvent(tile, 'pointerDown', pointer('mouse'));
      fireEvent(tile, 'pointerLeave');
      expect(tile).toHaveStyle(raised);
      // The touch and the main mouse press make two; the right button added nothing, and neither
      // cancel nor leave undid a count.
      expect(onPress).toHaveBeenCalledTimes(2);
    });

    it('counts a bare click, but not the click that follows a touch', () => {
      const { onPress, tile } = renderTile();

      fireEvent(tile, 'pointerDown', pointer('touch'));
      fireEvent(tile, 'pointerUp');
      fireEvent(tile, 'click');
      expect(onPress).toHaveBeenCalledTimes(1);

      // The first click belonged to the touch and was swallowed. This one has no pointer-down
      // before it, so it counts by itself and brings the total to 2.
      fireEvent(tile, 'click');
      expect(onPress).toHaveBeenCalledTimes(2);
    });
  });
});
