/*
 * Draws a fixed picture from vector shapes, scaled to the width and height the caller gives.
 * Shapes are painted in the order they are written, so the ball hides the lower ends of the
 * needles and the white strands lie on top of the ball; reordering them changes the picture.
 */
import { Circle, Path, Rect, Svg } from '../../platform/vectorShapes';

type Props = {
  width?: number | string;
  height?: number | string;
};

/**
 * Fixed rather than taken from the theme, so the drawing looks the same in each one.
 */
const GREY = '#989898';

// A ball of yarn with two needles stuck in it, above an empty picture frame.
export function NoImgPlaceholderSvg({ width = 100, height = 100 }: Props) {
  // All coordinates below belong to a space 426 wide and 607 high. The drawing keeps its
  // proportions and is centred: in a box of 100 by 100 it is about 70 wide, with about 15 left
  // free on either side.
  return (
    <Svg width={width} height={height} viewBox="0 0 426 607" preserveAspectRatio="xMidYMid meet">
      <Path
        d="M155 31L316 223M271 31L110 223"
        stroke={GREY}
        strokeWidth={14}
        strokeLinecap="round"
      />
      <Circle cx={155} cy={31} r={17} fill={GREY} />
      <Circle cx={271} cy={31} r={17} fill={GREY} />
      <Circle cx={213} cy={250} r={120} fill={GREY} />
      <Path
        d="M105.8 230.3Q169.3 197.9 212.2 141M105.4 267.2Q187.3 219.4 248.6 147M114.3 296.3Q205.3 240.8 275.7 160.8M129.5 320.1Q223.3 262.3 296.5 179.9M150.3 339.2Q241.3 283.7 311.7 203.7M201.4 317.1Q222.7 333.1 234.7 356.8M221.4 300.4Q245.8 320.3 261.1 347.8M241.3 283.7Q266.8 304.7 283.1 333.5M261.2 267Q285.7 286.8 301 314.4M281.1 250.3Q302.4 266.3 314.4 290"
        stroke="#ffffff"
        strokeWidth={9}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M322 300C368 322 380 368 348 386C330 396 316 384 326 372"
        stroke={GREY}
        strokeWidth={9}
        strokeLinecap="round"
        fill="none"
      />
      <Rect
        x={55}
        y={420}
        width={316}
        height={165}
        rx={24}
        stroke={GREY}
        strokeWidth={14}
        fill="none"
      />
      <Circle cx={300} cy={468} r={18} fill={GREY} />
      <Path
        d="M90 558L165 478Q172 471 179 478L222 524L250 497Q257 490 264 497L336 558Z"
        fill={GREY}
        stroke={GREY}
        strokeWidth={6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
