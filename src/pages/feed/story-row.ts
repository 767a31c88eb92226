/**
 * The height of one row of the feed's virtual list, which needs every row the same height.
 *
 * The texts grow with the reader's text size and the pictures do not, so the row is the fixed
 * spacing and artwork plus the texts' lines at the size they are drawn. The numbers are those of
 * feed.page.scss: keep the two in step.
 */

/** What a 1rem text measures at the reader's default size. */
export const BASE_TEXT_SIZE = 16;

// Text sizes (in rem) and their unitless line heights.
const HEADING = { size: 0.9375, lineHeight: 1.25 };
const DATE = { size: 0.8125, lineHeight: 1.25 };
const NAME = { size: 1, lineHeight: 1.3125 };
const LABEL = { size: 0.8125, lineHeight: 1.25 };
const LAUNCH = { size: 0.9375, lineHeight: 1 };

// Fixed sizes, in pixels.
const ROW_PADDING = 2 * 8; // around the card, which spaces the rows apart
const CARD_PADDING = 2 * 12;
const CARD_GAP = 10; // between the friend row and the project
const FRIEND_ROW_MIN = 56; // the avatar, with room around it
const DATE_GAP = 2;
const PROJECT_FRAME = 2 * 8 + 2 * 1; // padding and border
const PROJECT_ROW_MIN = 52; // the project icon; the share control is 48
const LABEL_GAP = 2;
const LAUNCH_GAP = 16;
const LAUNCH_PADDING = 2 * 8;
const LAUNCH_MIN = 40;

export interface StoryRow {
  /** The row's height in pixels, card and spacing included. */
  height: number;
  /** How many lines the heading may take before it is cut short. */
  headingLines: number;
  /** How many lines the project's name may take before it is cut short. */
  nameLines: number;
  /** How many lines the type label may take: its two words part on a narrow screen. */
  labelLines: number;
}

/**
 * The row for texts drawn at `textSize` pixels per rem (16 by default). A smaller text size
 * keeps the default row, since the pictures set its least height.
 */
export function storyRow(textSize: number): StoryRow {
  const rem = Number.isFinite(textSize) && textSize > BASE_TEXT_SIZE ? textSize : BASE_TEXT_SIZE;
  const line = (text: { size: number; lineHeight: number }): number =>
    text.size * text.lineHeight * rem;
  // Two lines at the default size and as many more as the text has grown, so a name stays whole.
  const headingLines = Math.round((2 * rem) / BASE_TEXT_SIZE);
  // One line at the default size; from half as large again, a line more for each half.
  const nameLines = Math.floor((1.5 * rem) / BASE_TEXT_SIZE + 1e-9);
  const labelLines = rem >= 2 * BASE_TEXT_SIZE ? 2 : 1;

  const friendRow = Math.max(FRIEND_ROW_MIN, headingLines * line(HEADING) + DATE_GAP + line(DATE));
  const projectRow = Math.max(
    PROJECT_ROW_MIN,
    nameLines * line(NAME) + LABEL_GAP + labelLines * line(LABEL),
  );
  const launch = Math.max(LAUNCH_MIN, line(LAUNCH) + LAUNCH_PADDING);
  const project = PROJECT_FRAME + projectRow + LAUNCH_GAP + launch;
  const height = ROW_PADDING + CARD_PADDING + friendRow + CARD_GAP + project;
  return { height: Math.ceil(height), headingLines, nameLines, labelLines };
}
