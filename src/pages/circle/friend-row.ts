/**
 * The height of one row of the Friends list, which is windowed and so needs every row the same
 * height: room for a name of two lines and the count line, at the text size as drawn. The
 * numbers are those of circle.page.scss: keep the two in step.
 */

// Text sizes (in rem) and their unitless line heights.
const NAME = { size: 1.0625, lineHeight: 1.25 };
const COUNT = { size: 0.875, lineHeight: 1.25 };
/** A longer name is cut short after this many lines. */
export const NAME_LINES = 2;
const TEXT_GAP = 2;
const ROW_PADDING = 2 * 12;
/** The avatar, with room around it. */
const ROW_MIN = 72;
/** Between two rows' cards. */
export const ROW_GAP = 8;

/** From one row's top to the next, in pixels, for texts drawn at `textSize` pixels per rem. */
export function friendRowPitch(textSize: number): number {
  const rem = Number.isFinite(textSize) && textSize > 0 ? textSize : 16;
  const line = (text: { size: number; lineHeight: number }): number =>
    text.size * text.lineHeight * rem;
  const card = Math.max(ROW_MIN, ROW_PADDING + NAME_LINES * line(NAME) + TEXT_GAP + line(COUNT));
  return Math.ceil(card) + ROW_GAP;
}
