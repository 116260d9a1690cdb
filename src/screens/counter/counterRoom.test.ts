/*
 * Checks how the counter screen shares out its space: heights of the yielding parts when upright,
 * and the side of the square tiles in landscape. Worked examples pin the exact results, and loops
 * over many sizes then check the limits that must hold whatever the numbers.
 */
import { landscapeTileSide, portraitRoom } from './counterRoom';

describe('portraitRoom', () => {
  // With 200 spare, the starts take 46, 52 and 58 and leave 44; the notes take their other 40, and
  // the last 4 bring the strip to 56.
  it.each([
    ['room for all', 500, { strip: 180, notes: 86 }, { strip: 180, notes: 86 }],
    ['no notes', 120, { strip: 180, notes: 0 }, { strip: 62, notes: 0 }],
    // Two lines of notes, the summary's foot and the memo's row first; then the notes in full.
    ['a short window', 200, { strip: 180, notes: 86 }, { strip: 56, notes: 86 }],
    ['a shorter one', 106, { strip: 180, notes: 86 }, { strip: 52, notes: 46 }],
    ['hardly any room', 60, { strip: 180, notes: 86 }, { strip: 14, notes: 46 }],
    ['none', -20, { strip: 180, notes: 86 }, { strip: 0, notes: 0 }],
  ])('%s', (_, spare, need, room) => {
    expect(portraitRoom(spare, need)).toEqual(room);
  });

  // The needs cover nothing wanted, a strip of just its foot, and both parts wanting more than
  // their start.
  it('never gives more than the spare height, nor more than is needed', () => {
    for (let spare = 0; spare <= 400; spare += 7) {
      for (const need of [
        { strip: 0, notes: 0 },
        { strip: 52, notes: 0 },
        { strip: 240, notes: 126 },
      ]) {
        const room = portraitRoom(spare, need);
        expect(room.strip + room.notes).toBeLessThanOrEqual(spare);
        expect(room.strip).toBeLessThanOrEqual(need.strip);
        expect(room.notes).toBeLessThanOrEqual(need.notes);
      }
    }
  });
});

describe('landscapeTileSide', () => {
  // At 844 wide the column takes 30%, 253.2, so each tile gets 590.8 / 2 − 20 = 275.4, floored to
  // 275. At 568 the column's minimum of 180 applies instead.
  it.each([
    // body width, height, remembered upright edge: side
    ['a phone turned sideways', 844, 326, 338, 275],
    ['a small phone', 568, 256, 268, 174],
    ['a tall body', 844, 700, 338, 275],
    ['a wide, short body', 1200, 200, 338, 184],
    ['an upright edge smaller than the room', 1200, 600, 300, 300],
    ['no room at all', 844, 326, -52, 0],
  ])('%s', (_, width, height, edge, side) => {
    expect(landscapeTileSide(edge, { width, height })).toBe(side);
  });

  it('leaves the count its column and keeps the tiles inside the body', () => {
    for (const [width, height] of [
      [422, 131],
      [568, 256],
      [640, 256],
      [844, 326],
      [1024, 700],
    ]) {
      // An edge this large never decides the side, so only the body's width and height limit it.
      const side = landscapeTileSide(10_000, { width, height });
      // 20 is a tile's side margins and 180 the column's least width; a 422 wide body meets this
      // limit exactly, with 2 × (101 + 20) = 242.
      expect(2 * (side + 20)).toBeLessThanOrEqual(width - 180);
      expect(side).toBeLessThanOrEqual(height - 16);
    }
  });
});
