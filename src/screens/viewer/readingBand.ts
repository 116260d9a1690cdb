import type { BandDirection } from '../../store/miniCounterRecord';

/**
 * How the pattern is drawn in the viewer's body: a content y (PDF units of the page stack,
 * or points of the picture sheet at scale 1) lies at `y × scale + offset` from the body's top.
 */
export interface ContentView {
  scale: number;
  offset: number;
  /** The height of the whole content, in content units. */
  contentHeight: number;
}

/** Where the band of one chart row stands, in content units. */
export interface BandPlace {
  rowZero: number;
  height: number;
  direction: BandDirection;
}

/** The band's smallest height on screen: a row thinner than this cannot be read or grabbed. */
export const minBandViewHeight = 6;

export const toView = (y: number, view: ContentView): number => y * view.scale + view.offset;
export const toContent = (viewY: number, view: ContentView): number =>
  (viewY - view.offset) / view.scale;

// A count up climbs a chart, read from the bottom, and goes down a written text.
const rowSign = (direction: BandDirection): number => (direction === 'up' ? -1 : 1);

/** The band's top at `row`: row 0's place, one height per row, kept on the content. */
export function bandTopAt(
  { rowZero, height, direction }: BandPlace,
  row: number,
  contentHeight: number,
) {
  const top = rowZero + rowSign(direction) * row * height;
  return Math.min(Math.max(0, contentHeight - height), Math.max(0, top));
}

/** The place of row 0 that puts the band's top at `top` while the counter is at `row`. */
export function rowZeroFor(top: number, height: number, direction: BandDirection, row: number) {
  return top - rowSign(direction) * row * height;
}

/** The band at `row` as the body draws it. */
export function bandInView(place: BandPlace, row: number, view: ContentView) {
  const top = bandTopAt(place, row, view.contentHeight);
  return { top: toView(top, view), height: place.height * view.scale };
}

/** A height asked for on screen, kept between the smallest readable band and half the content. */
export function clampedBandHeight(viewHeight: number, view: ContentView): number {
  const least = minBandViewHeight / view.scale;
  return Math.max(
    least,
    Math.min(viewHeight / view.scale, Math.max(least, view.contentHeight / 2)),
  );
}

/** The PDF sheet: its content scrolled by `scrollTop` and drawn `scale` CSS pixels per unit. */
export function scrolledView(scale: number, scrollTop: number, contentHeight: number): ContentView {
  return { scale, offset: -scrollTop, contentHeight };
}

/**
 * The picture sheet, `sheetHeight` high: shifted by `translateY`, then scaled by `scale`
 * about its centre.
 */
export function transformedView(
  translateY: number,
  scale: number,
  sheetHeight: number,
): ContentView {
  const centre = sheetHeight / 2;
  return { scale, offset: translateY + centre - centre * scale, contentHeight: sheetHeight };
}
