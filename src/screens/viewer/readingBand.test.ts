/*
 * Checks the arithmetic that places a band over a pattern, in content units and on screen. The
 * first group pins a row's top, its clamping to the content and the inverse that recovers row 0.
 * The second runs each view mapping both ways, then a zoom and the height limits.
 */
import type { BandPlace, ContentView } from './readingBand';
import {
  bandInView,
  bandTopAt,
  clampedBandHeight,
  rowZeroFor,
  scrolledView,
  toContent,
  toView,
  transformedView,
} from './readingBand';

const chart: BandPlace = { rowZero: 500, height: 20, direction: 'up' };
const text: BandPlace = { ...chart, direction: 'down' };

describe('the band top at a row', () => {
  // With height 20 and content 1000 the lowest top is 980. Row 40 of the chart gives 500 − 800 =
  // −300, raised to 0; its row −30 gives 1100, cut to 980.
  it.each<[string, BandPlace, number, number]>([
    ['a chart at row 0', chart, 0, 500],
    ['a chart climbs one height per row', chart, 3, 440],
    ['written instructions go down one height per row', text, 3, 560],
    ['a chart stops at the top of the content', chart, 40, 0],
    ['written instructions stop a band above the content’s end', text, 40, 980],
    ['a negative row of a chart stays on the content', chart, -30, 980],
    ['a negative row of written instructions stays on the content', text, -30, 0],
  ])('%s', (_case, place, row, top) => {
    expect(bandTopAt(place, row, 1000)).toBe(top);
  });

  it.each([
    ['up', 7],
    ['down', 7],
    ['up', 0],
    ['down', 12],
  ] as const)(
    'places row 0 so the band stands where it was put, %s at row %d',
    (direction, row) => {
      // Going up at row 7, row 0 lands at 310 + 126 = 436, and 436 − 126 is 310 again. The round
      // trip holds only while the top needs no clamping.
      const rowZero = rowZeroFor(310, 18, direction, row);
      expect(bandTopAt({ rowZero, height: 18, direction }, row, 1000)).toBe(310);
    },
  );
});

describe('content and screen', () => {
  it.each<[string, ContentView, number, number]>([
    ['an unscrolled PDF at its first scale', scrolledView(1, 0, 2000), 120, 120],
    ['a PDF scrolled by 300 at 1.5 pixels a unit', scrolledView(1.5, 300, 2000), 120, -120],
    ['an untouched picture', transformedView(0, 1, 800), 120, 120],
    ['a picture shifted down by 50', transformedView(50, 1, 800), 120, 170],
    // Scaled about the sheet's centre (400): 120 lies 280 above it, twice that when doubled.
    ['a picture doubled in size', transformedView(0, 2, 800), 120, -160],
    ['a picture shifted, then halved', transformedView(-40, 0.5, 800), 120, 220],
  ])('%s', (_case, view, y, viewY) => {
    expect(toView(y, view)).toBeCloseTo(viewY, 9);
    expect(toContent(viewY, view)).toBeCloseTo(y, 9);
  });

  it('keeps the band on its chart row through a zoom: only the drawing scales', () => {
    const place = { ...chart, rowZero: 300 };
    const before = bandInView(place, 2, scrolledView(1, 100, 2000));
    const after = bandInView(place, 2, scrolledView(3, 700, 2000));
    // Row 2 stands at 300 − 40 = 260 in content units: 260 − 100 = 160 before the zoom, 780 − 700
    // = 80 after it.
    expect(before).toEqual({ top: 160, height: 20 });
    expect(after).toEqual({ top: 80, height: 60 });
    expect(toContent(after.top, scrolledView(3, 700, 2000))).toBe(
      toContent(before.top, scrolledView(1, 100, 2000)),
    );
  });

  // Limits apply in content units: at scale 2, 6 on screen is 3, so a height of 2 (1 unit) is
  // raised to 3.
  it.each<[string, number, ContentView, number]>([
    ['a height as it is drawn, in content units', 30, scrolledView(2, 0, 2000), 15],
    ['no thinner than 6 on screen', 2, scrolledView(2, 0, 2000), 3],
    ['no higher than half the content', 5000, scrolledView(1, 0, 800), 400],
  ])('a band height: %s', (_case, viewHeight, view, height) => {
    expect(clampedBandHeight(viewHeight, view)).toBe(height);
  });
});
