import {
  HEADING_FONT,
  LABEL_FONT,
  NAME_FONT,
  StoryLines,
  StoryRow,
  storyTextWidths,
} from './story-row';

/** A font of the card: its size in rem and its weight. */
export interface CardFont {
  readonly size: number;
  readonly weight: number;
}

/** The width in pixels of `text` set on one line in `font` at `rem` pixels per rem. */
export type MeasureText = (text: string, font: CardFont, rem: number) => number;

/** Left in each line for what a measure and the page's own line breaking may differ by. */
const SLACK = 2;

/** The sentence after the friend's name in a card's heading. */
export const HEADING_SENTENCE = 'has published a project!';

/**
 * How many lines `text` takes set in lines `width` wide, the first already holding `used`
 * pixels: broken between words, and inside a word too long for a line of its own.
 */
export function wrappedLines(
  text: string,
  width: number,
  measure: (text: string) => number,
  used = 0,
): number {
  const words = text.split(/\s+/).filter((word) => word.length > 0);
  if (words.length === 0) return used > 0 ? 1 : 0;
  const space = measure(' ');
  let lines = 1;
  let x = used;
  for (const word of words) {
    const w = measure(word);
    const needed = x > 0 ? space + w : w;
    if (x + needed <= width) {
      x += needed;
      continue;
    }
    if (x > 0) lines++;
    // A word wider than a line breaks anywhere, filling whole lines.
    const whole = width > 0 ? Math.max(0, Math.ceil(w / width) - 1) : 0;
    lines += whole;
    x = w - whole * width;
  }
  return lines;
}

/**
 * How many lines each text of a story's card takes, worked out from the texts' widths rather
 * than laid out, and never more than `most` allows (the card cuts the rest short).
 */
export function storyLines(
  texts: { readonly username: string; readonly name: string; readonly label: string },
  listWidth: number,
  rem: number,
  most: StoryRow,
  measure: MeasureText,
): StoryLines {
  const widths = storyTextWidths(listWidth);
  const heading = widths.heading - SLACK;
  const project = widths.project - SLACK;
  const inFont = (font: CardFont) => (text: string) => measure(text, font, rem);
  // The name keeps a line of its own, cut short when it is too wide; the sentence follows it.
  const nameWidth = Math.min(inFont(HEADING_FONT)(texts.username), heading);
  const headingLines = wrappedLines(HEADING_SENTENCE, heading, inFont(HEADING_FONT), nameWidth);
  const nameLines = Math.max(1, wrappedLines(texts.name, project, inFont(NAME_FONT)));
  const labelLines = texts.label ? wrappedLines(texts.label, project, inFont(LABEL_FONT)) : 0;
  return {
    heading: Math.min(headingLines, most.headingLines),
    name: Math.min(nameLines, most.nameLines),
    label: Math.min(labelLines, most.labelLines),
  };
}

/**
 * Measures texts with a canvas in the page's own font, remembering each word's width; null
 * where the page has no canvas to measure with.
 */
export function canvasMeasure(document: Document, family: string): MeasureText | null {
  const context = document.createElement('canvas').getContext?.('2d') ?? null;
  if (!context) return null;
  const widths = new Map<string, number>();
  return (text, font, rem) => {
    const key = `${font.weight} ${font.size * rem}px\u0000${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      context.font = `${font.weight} ${font.size * rem}px ${family}`;
      width = context.measureText(text).width;
      widths.set(key, width);
    }
    return width;
  };
}
