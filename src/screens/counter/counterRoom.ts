/** Room on the counter screen: what gives way where the window is short, never the tiles. */

/** Heights on the upright screen that give way where the window is short. */
export interface PortraitRoom {
  /** The progress and the settings summary above the unit choice. */
  strip: number;
  /** The schedule notes under the count. */
  notes: number;
}

/** Two lines of notes with their padding; a row of settings summary; the memo's row. */
const notesFirstLines = 46;
const stripFoot = 52;
const belowFirstRow = 58;

/**
 * Shares out `spare`, the height the unit choice, the count, the reminder and the tiles leave,
 * between the parts that give way: first a start of each (two lines of notes, the foot of the
 * settings strip, the memo's row under the tiles), then the notes in full, then the strip; what
 * is left goes under the tiles. `strip` and `notes` are the heights they need.
 */
export function portraitRoom(spare: number, need: PortraitRoom): PortraitRoom {
  let left = Math.max(0, Math.floor(spare));
  const take = (wanted: number) => {
    const given = Math.max(0, Math.min(wanted, left));
    left -= given;
    return given;
  };
  let notes = take(Math.min(need.notes, notesFirstLines));
  let strip = take(Math.min(need.strip, stripFoot));
  take(belowFirstRow);
  notes += take(need.notes - notes);
  strip += take(need.strip - strip);
  return { strip, notes };
}

// Each tile's side margins (the tile's own) and the room kept above and below the tiles.
const tileMargins = 20;
export const tileGap = 8;

/**
 * The side of the two square tiles beside the count's column, so that the tiles fit the body
 * and leave the column room for the count: never larger than the remembered portrait edge.
 */
export function landscapeTileSide(edge: number, body: { width: number; height: number }): number {
  const column = Math.max(180, body.width * 0.3);
  const byWidth = (body.width - column) / 2 - tileMargins;
  const byHeight = body.height - 2 * tileGap;
  return Math.max(0, Math.floor(Math.min(edge, byWidth, byHeight)));
}
