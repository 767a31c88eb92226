/**
 * The heights of the feed's rows. Each row is as tall as its own texts make it: the fixed
 * spacing and artwork plus the lines its texts take at the size they are drawn, since the texts
 * grow with the reader's text size and the pictures do not. The numbers are those of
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

// Widths, in pixels, that the texts of a card give way to.
/** The card's widest, with the spacing around it: a readable width on a wide screen. */
export const ROW_MAX_WIDTH = 664;
const ROW_SIDES = 2 * 12;
const CARD_SIDES = 2 * 12;
const AVATAR_AND_GAP = 44 + 12;
const PROJECT_SIDES = 2 * 8 + 2 * 1;
const ICON_SHARE_AND_GAPS = 52 + 12 + 12 + 48;

/** The widths the heading and the project's texts are set in, in a list `listWidth` wide. */
export function storyTextWidths(listWidth: number): { heading: number; project: number } {
  const card = Math.min(Math.max(0, listWidth), ROW_MAX_WIDTH) - ROW_SIDES - CARD_SIDES;
  return {
    heading: Math.max(0, card - AVATAR_AND_GAP),
    project: Math.max(0, card - PROJECT_SIDES - ICON_SHARE_AND_GAPS),
  };
}

/** The texts' fonts: size in rem and weight, as feed.page.scss sets them. */
export const HEADING_FONT = { size: HEADING.size, weight: 600 } as const;
export const NAME_FONT = { size: NAME.size, weight: 600 } as const;
export const LABEL_FONT = { size: LABEL.size, weight: 400 } as const;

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

/** How many lines each text of a card takes; a label of no lines is a card without one. */
export interface StoryLines {
  readonly heading: number;
  readonly name: number;
  readonly label: number;
}

const remOf = (textSize: number): number =>
  Number.isFinite(textSize) && textSize > BASE_TEXT_SIZE ? textSize : BASE_TEXT_SIZE;

/** One line of `text` at `rem` pixels per rem. */
const lineOf = (text: { size: number; lineHeight: number }, rem: number): number =>
  text.size * text.lineHeight * rem;

/** The height of a row whose texts, drawn at `textSize`, take `lines`, in whole pixels. */
export function storyRowHeight(textSize: number, lines: StoryLines): number {
  const rem = remOf(textSize);
  const friendRow = Math.max(
    FRIEND_ROW_MIN,
    lines.heading * lineOf(HEADING, rem) + DATE_GAP + lineOf(DATE, rem),
  );
  const label = lines.label > 0 ? LABEL_GAP + lines.label * lineOf(LABEL, rem) : 0;
  const projectRow = Math.max(PROJECT_ROW_MIN, lines.name * lineOf(NAME, rem) + label);
  const launch = Math.max(LAUNCH_MIN, lineOf(LAUNCH, rem) + LAUNCH_PADDING);
  const project = PROJECT_FRAME + projectRow + LAUNCH_GAP + launch;
  return Math.ceil(ROW_PADDING + CARD_PADDING + friendRow + CARD_GAP + project);
}

/**
 * The row for texts drawn at `textSize` pixels per rem (16 by default), with room for the most
 * lines each text may take. A smaller text size keeps the default row, since the pictures set
 * its least height.
 */
export function storyRow(textSize: number): StoryRow {
  const rem = remOf(textSize);
  // Two lines at the default size and as many more as the text has grown, so a name stays whole.
  const headingLines = Math.round((2 * rem) / BASE_TEXT_SIZE);
  // One line at the default size; from half as large again, a line more for each half.
  const nameLines = Math.floor((1.5 * rem) / BASE_TEXT_SIZE + 1e-9);
  const labelLines = rem >= 2 * BASE_TEXT_SIZE ? 2 : 1;
  const height = storyRowHeight(rem, {
    heading: headingLines,
    name: nameLines,
    label: labelLines,
  });
  return { height, headingLines, nameLines, labelLines };
}
