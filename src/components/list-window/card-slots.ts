import { RowWindow } from './row-window';

/**
 * A drawn row of a windowed list and the card it is drawn in. The template tracks cards by
 * `slot`, so that a card whose row has left the view is used again for a row coming in, rather
 * than one taken down and one built.
 */
export interface SlottedCard<Card> {
  readonly row: number;
  readonly slot: number;
  readonly card: Card;
}

/** What a list draws: its window, the row at the top of the view, and a row holding the focus. */
export interface CardsWanted<Card> {
  readonly window: RowWindow;
  /** The row at the top of the view. */
  readonly first: number;
  /** The row whose card holds the keyboard's focus: it stays drawn, wherever the list is. */
  readonly focused: number | null;
  readonly count: number;
  /** What each row's card shows; a new function when what the cards show has changed. */
  readonly cardOf: (row: number) => Card;
}

/** What was drawn last, to draw the next from. */
export interface CardsDrawn<Card> {
  readonly wanted: CardsWanted<Card>;
  readonly cards: readonly SlottedCard<Card>[];
}

/**
 * Whether the cards of rows leaving are used again for rows coming in: only for a short move,
 * the top row moving by no more than `overscan` rows, when those leaving were out of sight. A
 * card that was on screen and moved elsewhere would count as a shift of the layout, where a new
 * card does not.
 */
export function reusesCards(fromFirst: number, toFirst: number, overscan: number): boolean {
  return Math.abs(toFirst - fromFirst) <= overscan;
}

/**
 * The slot of each of `rows`, in their order: a row keeps its slot while it stays drawn. Only
 * when `reuse` does a row coming in take the slot of one gone; else it takes a slot never given
 * before, which the template draws as a new card.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  rows: readonly number[],
  reuse: boolean,
): Map<number, number> {
  const drawn = new Set(rows);
  const free: number[] = [];
  let next = 0;
  for (const [row, slot] of previous) {
    next = Math.max(next, slot + 1);
    if (reuse && !drawn.has(row)) free.push(slot);
  }
  const slots = new Map<number, number>();
  for (const row of rows) {
    const slot = previous.get(row) ?? free.pop() ?? next++;
    slots.set(row, slot);
  }
  return slots;
}

/** The rows to draw: the window's, and the focused row's wherever it is. */
export function rowsToDraw({ window, focused, count }: CardsWanted<unknown>): number[] {
  const rows: number[] = [];
  if (focused !== null && focused < window.start) rows.push(focused);
  for (let row = window.start; row < window.end; row++) rows.push(row);
  if (focused !== null && focused >= window.end && focused < count) rows.push(focused);
  return rows;
}

/**
 * The cards to draw for `wanted`, after `last`: a row that stays keeps its slot, and its card
 * as long as what the cards show is the same; a card is worked out only for a row coming in.
 */
export function nextCards<Card>(
  wanted: CardsWanted<Card>,
  last: CardsDrawn<Card> | undefined,
  overscan: number,
): SlottedCard<Card>[] {
  const rows = rowsToDraw(wanted);
  const before = new Map(last?.cards.map((drawn) => [drawn.row, drawn]));
  const reuse = last !== undefined && reusesCards(last.wanted.first, wanted.first, overscan);
  const slots = assignSlots(
    new Map(last?.cards.map((drawn) => [drawn.row, drawn.slot])),
    rows,
    reuse,
  );
  const sameCards = last?.wanted.cardOf === wanted.cardOf;
  return rows.map((row) => {
    const kept = sameCards ? before.get(row) : undefined;
    return { row, slot: slots.get(row)!, card: kept?.card ?? wanted.cardOf(row) };
  });
}
