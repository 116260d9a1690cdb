/*
 * Renders the icon components and checks the props that reach the library's Svg element and the
 * shapes drawn inside it. One table drives the three checks: default look, caller overrides, and
 * paint. Menu comes from another module but is held to the same rules, so one added row puts a new
 * icon through them all.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { Menu } from '../shell/MenuIcon';
import type { IconProps } from './icons';
import { Config, IconImage, InfoIcon, Minus, Paper, Plus } from './icons';

// name, icon, drawing box, default size (none for IconImage), default colour
type Case = [string, ComponentType<IconProps>, string, [number, number] | undefined, string?];

const icons: Case[] = [
  ['IconImage', IconImage, '0 0 512 512', undefined, undefined],
  ['Minus', Minus, '0 0 84 15', [84, 15], '#4A5A80'],
  ['Plus', Plus, '0 0 81 81', [81, 81], '#4A5A80'],
  ['Paper', Paper, '0 0 20 25', [20, 25], '#4A5A80'],
  ['Config', Config, '0 0 24 24', [24, 24], '#4a6284'],
  ['InfoIcon', InfoIcon, '0 0 101 101', [101, 101], '#4a6284'],
  ['Menu', Menu, '0 0 30 30', [30, 30], undefined],
];

/**
 * Searching by component type throws unless exactly one Svg is rendered, so the props read here
 * can only be those of the icon's root.
 */
function svgProps(element: ReactElement) {
  return render(element).UNSAFE_getByType(Svg).props as IconProps;
}

describe('icons', () => {
  it.each(icons)('%s draws at its default size and colour', (_name, Icon, box, size, color) => {
    const props = svgProps(<Icon />);
    expect(props.viewBox).toBe(box);
    expect([props.width, props.height]).toEqual(size ?? [undefined, undefined]);
    expect(props.color).toBe(color);
  });

  it.each(icons)('%s takes the caller size, colour and other options', (_name, Icon) => {
    const props = svgProps(
      <Icon width={12} height={34} color="#123456" testID="icon" opacity={0.5} />,
    );
    expect(props).toMatchObject({
      width: 12,
      height: 34,
      color: '#123456',
      testID: 'icon',
      opacity: 0.5,
    });
  });

  it.each(icons)('%s paints every shape in the icon colour', (_name, Icon) => {
    const view = render(<Icon color="#123456" />);
    const shapes = [
      ...view.UNSAFE_queryAllByType(Path),
      ...view.UNSAFE_queryAllByType(Circle),
      ...view.UNSAFE_queryAllByType(Line),
      ...view.UNSAFE_queryAllByType(Rect),
    ];
    // An icon drawn only with some other element type would leave this list empty and pass the
    // loop unchecked.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      const { fill, stroke } = shape.props as { fill?: string; stroke?: string };
      // Only currentColor follows the Svg's colour; a literal colour here would ignore the caller.
      expect([fill, stroke]).toContain('currentColor');
      // A shape with stroke currentColor and fill '#fff' gets past the check above but fails here.
      for (const paint of [fill, stroke])
        expect([undefined, 'none', 'currentColor']).toContain(paint);
    }
  });
});
