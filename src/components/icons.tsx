/*
 * Draws the app's icons as vector shapes inside an Svg root whose colour they inherit. Each
 * component takes its size and colour out of the props, fills in its defaults if it has some, and
 * spreads the remaining props onto the root. The shapes use fixed coordinates inside the viewBox,
 * so a new size scales the drawing without touching them. The spread comes last, so a root prop
 * passed in that way wins over one set before it.
 */
import { Circle, Line, Path, Svg } from '../platform/vectorShapes';
import type { SvgRootProps } from '../platform/vectorShapes';

/**
 * Children are left out of the type because each icon supplies its own shapes.
 */
export type IconProps = Omit<SvgRootProps, 'children'>;

const PRIMARY = '#4A5A80';
const MUTED = '#4a6284';

/**
 * There is no default size or colour here: what the caller omits reaches the Svg as undefined.
 */
export function IconImage({ width, height, color, ...rest }: IconProps) {
  // Filled with currentColor so the caller's colour reaches every part.
  return (
    <Svg viewBox="0 0 512 512" width={width} height={height} color={color} {...rest}>
      <Path
        fill="currentColor"
        fillRule="evenodd"
        d="M104 40h304a64 64 0 0 1 64 64v304a64 64 0 0 1-64 64H104a64 64 0 0 1-64-64V104a64 64 0 0 1 64-64Zm8 48a24 24 0 0 0-24 24v288a24 24 0 0 0 24 24h288a24 24 0 0 0 24-24V112a24 24 0 0 0-24-24Z"
      />
      <Circle cx={336} cy={176} r={40} fill="currentColor" />
      <Path
        fill="currentColor"
        d="M116 396l92-136a16 16 0 0 1 26 0l62 90 30-38a16 16 0 0 1 25 0l69 84a6 6 0 0 1-5 10H120a3 3 0 0 1-4-10Z"
      />
    </Svg>
  );
}

/**
 * Width and height default separately, so a caller who gives only width 12 still gets height 15.
 * The line runs from x 6 to 78, and its round caps add half the stroke width of 12 at each end,
 * which fills the box from 0 to 84 exactly.
 */
export function Minus({ width = 84, height = 15, color = PRIMARY, ...rest }: IconProps) {
  return (
    <Svg viewBox="0 0 84 15" width={width} height={height} color={color} {...rest}>
      <Line
        x1={6}
        y1={7.5}
        x2={78}
        y2={7.5}
        stroke="currentColor"
        strokeWidth={12}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Both strokes run from 6 to 75, and the round caps of 6 take them to the box edges at 0 and 81. A
 * thicker stroke would be cut off unless the path is shortened.
 */
export function Plus({ width = 81, height = 81, color = PRIMARY, ...rest }: IconProps) {
  return (
    <Svg viewBox="0 0 81 81" width={width} height={height} color={color} {...rest}>
      <Path
        d="M40.5 6v69M6 40.5h69"
        stroke="currentColor"
        strokeWidth={12}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Outline, folded corner and two text lines share one path, so they share one stroke width. The
 * outline spans x 2 to 18.5, and half the stroke (0.8) on each side keeps it inside the box of 20.
 */
export function Paper({ width = 20, height = 25, color = PRIMARY, ...rest }: IconProps) {
  return (
    <Svg viewBox="0 0 20 25" width={width} height={height} color={color} {...rest}>
      <Path
        d="M3.5 1.5h8.8l6.2 6.2v14.3a1.5 1.5 0 0 1-1.5 1.5h-13.5a1.5 1.5 0 0 1-1.5-1.5V3a1.5 1.5 0 0 1 1.5-1.5ZM12.3 1.5v4.7a1.5 1.5 0 0 0 1.5 1.5h4.7M5.5 13h9M5.5 17.5h6"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The last subpath is a circle of radius 3.4 around 12,12, which the evenodd rule leaves open as
 * the hole of the gear.
 */
export function Config({ width = 24, height = 24, color = MUTED, ...rest }: IconProps) {
  return (
    <Svg viewBox="0 0 24 24" width={width} height={height} color={color} {...rest}>
      <Path
        fill="currentColor"
        fillRule="evenodd"
        d="M10.23 3.79L10.54 1.1L13.46 1.1L13.77 3.79A8.4 8.4 0 0 1 16.56 4.94L18.67 3.26L20.74 5.33L19.06 7.44A8.4 8.4 0 0 1 20.21 10.23L22.9 10.54L22.9 13.46L20.21 13.77A8.4 8.4 0 0 1 19.06 16.56L20.74 18.67L18.67 20.74L16.56 19.06A8.4 8.4 0 0 1 13.77 20.21L13.46 22.9L10.54 22.9L10.23 20.21A8.4 8.4 0 0 1 7.44 19.06L5.33 20.74L3.26 18.67L4.94 16.56A8.4 8.4 0 0 1 3.79 13.77L1.1 13.46L1.1 10.54L3.79 10.23A8.4 8.4 0 0 1 4.94 7.44L3.26 5.33L5.33 3.26L7.44 4.94A8.4 8.4 0 0 1 10.23 3.79ZM12 8.6a3.4 3.4 0 1 0 0 6.8a3.4 3.4 0 1 0 0-6.8Z"
      />
    </Svg>
  );
}

/**
 * The ring reaches 45 + 4 = 49 from the centre at 50.5, which leaves 1.5 free at each edge.
 */
export function InfoIcon({ width = 101, height = 101, color = MUTED, ...rest }: IconProps) {
  return (
    <Svg viewBox="0 0 101 101" width={width} height={height} color={color} {...rest}>
      <Circle cx={50.5} cy={50.5} r={45} stroke="currentColor" strokeWidth={8} fill="none" />
      <Circle cx={50.5} cy={29} r={6.5} fill="currentColor" />
      <Line
        x1={50.5}
        y1={45}
        x2={50.5}
        y2={74}
        stroke="currentColor"
        strokeWidth={11}
        strokeLinecap="round"
      />
    </Svg>
  );
}
