/*
 * Renders the minus and plus tiles through the theme helper and checks their labels, touch
 * handling, slots and icon sizes. A shared render function supplies mock handlers and required
 * props. Labels and presses are checked by accessible role, while layout and icons are read from
 * the rendered JSON tree, whose top-level nodes are the tiles or their slots.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderWithTheme } from '../test-utils/renderWithTheme';
import type { CountButtonsProps } from './CountButtons';
import { CountButtons } from './CountButtons';

function renderButtons(props: Partial<CountButtonsProps> = {}, language: 'en' | 'ja' = 'en') {
  // Props are spread after these mocks, so a handler passed in by a test would replace the mock
  // returned here.
  const onMinusPress = jest.fn();
  const onPlusPress = jest.fn();
  renderWithTheme(
    <CountButtons
      tileStyle={{ height: 50 }}
      iconWidth={20}
      onMinusPress={onMinusPress}
      onPlusPress={onPlusPress}
      {...props}
    />,
    { language },
  );
  return { onMinusPress, onPlusPress };
}

/** The drawn views side by side, as a parent's row receives them. */
function drawn(): ReactTestRendererJSON[] {
  const json = screen.toJSON();
  // toJSON gives null, one node or an array depending on the number of root views; a list covers
  // all three.
  return json === null ? [] : Array.isArray(json) ? json : [json];
}

/**
 * Takes one step down: from a slot to its tile, or from an unwrapped tile to its icon.
 */
const child = (node: ReactTestRendererJSON) => node.children?.[0] as ReactTestRendererJSON;

describe('CountButtons', () => {
  it.each([
    ['en', 'Count down', 'Count up'],
    ['ja', 'カウントダウン', 'カウントアップ'],
  ] as const)('names the tiles from the %s texts', (language, down, up) => {
    renderButtons({}, language);
    expect(screen.getByRole('button', { name: down })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: up })).toBeOnTheScreen();
  });

  it.each([
    ['Count down', 'onMinusPress', 'onPlusPress'],
    ['Count up', 'onPlusPress', 'onMinusPress'],
  ] as const)('counts "%s" on touch-down with its own handler only', (name, called, other) => {
    const handlers = renderButtons();
    // Only the grant is fired, with no release, so a handler that waited for the release would
    // fail here.
    fireEvent(screen.getByRole('button', { name }), 'responderGrant');
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('prefixes the test ids and puts each tile in a slot when given one', () => {
    const slot = { width: 70, height: 51 };
    renderButtons({ testIDPrefix: 'mini-', slotStyle: slot });
    const slots = drawn();
    expect(slots.map((node) => [node.props.style, child(node).props.testID])).toEqual([
      [slot, 'mini-minus-button'],
      [slot, 'mini-plus-button'],
    ]);
  });

  it('leaves the tiles unwrapped without a slot', () => {
    renderButtons();
    expect(drawn().map((node) => node.props.testID)).toEqual(['minus-button', 'plus-button']);
  });

  it.each([
    ['their own height and colour', {}, [15, '#4A5A80'], [81, '#4A5A80']],
    [
      'the given height and colour',
      { iconHeight: 30, iconColor: '#123456' },
      [30, '#123456'],
      [30, '#123456'],
    ],
  ])('draws the icons at %s', (_case, props, minus, plus) => {
    // With only the width set to 30, minus is expected 15 high and plus 81; a given height of 30
    // applies to both.
    renderButtons({ iconWidth: 30, ...props });
    const icons = drawn().map((tile) => child(tile).props);
    expect(icons.map((icon) => [icon.width, icon.height, icon.color])).toEqual([
      [30, ...minus],
      [30, ...plus],
    ]);
  });
});
