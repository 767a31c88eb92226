import {
  CardsDrawn,
  CardsWanted,
  assignSlots,
  nextCards,
  reusesCards,
  rowsToDraw,
} from './card-slots';

describe('reusesCards', () => {
  it.each([
    // from, to, overscan, reused
    [0, 0, 2, true],
    [0, 1, 2, true],
    [10, 12, 2, true],
    [12, 10, 2, true],
    // a jump, either way
    [0, 3, 2, false],
    [40, 0, 2, false],
    [0, 9_999, 2, false],
  ])('from row %d to row %d, %d rows drawn beyond the edge: %s', (from, to, overscan, reused) => {
    expect(reusesCards(from, to, overscan)).toBe(reused);
  });
});

describe('assignSlots', () => {
  const slotsOf = (rows: number[], slots: number[]) =>
    new Map(rows.map((row, i) => [row, slots[i]]));

  it.each([
    // drawn before (rows, slots), drawn now, reuse, slots now
    ['a row staying keeps its slot', [0, 1, 2], [0, 1, 2], [0, 1, 2], true, [0, 1, 2]],
    [
      'a row coming in takes the slot of one gone',
      [0, 1, 2],
      [0, 1, 2],
      [1, 2, 3],
      true,
      [1, 2, 0],
    ],
    ['without reuse, a new slot', [0, 1, 2], [0, 1, 2], [1, 2, 3], false, [1, 2, 3]],
    ['a jump draws only new slots', [0, 1, 2], [5, 3, 4], [50, 51], false, [6, 7]],
    ['the first rows drawn', [], [], [4, 5], true, [0, 1]],
    ['more rows than before', [3], [9], [3, 4, 5], true, [9, 10, 11]],
  ])('%s', (_case, rowsBefore, slotsBefore, rows, reuse, slots) => {
    const next = assignSlots(slotsOf(rowsBefore, slotsBefore), rows, reuse);
    expect(rows.map((row) => next.get(row))).toEqual(slots);
  });

  it('never gives two drawn rows one slot, however the rows change', () => {
    let slots = new Map<number, number>();
    for (const [rows, reuse] of [
      [[0, 1, 2], true],
      [[5, 6], false],
      [[5, 6, 7, 8, 9], true],
      [[2], true],
      [[2, 3, 4, 20], false],
      [[], true],
      [[1, 2], true],
    ] as const) {
      slots = assignSlots(slots, rows, reuse);
      expect(new Set(slots.values()).size).toBe(rows.length);
    }
  });
});

describe('nextCards', () => {
  const OVERSCAN = 2;
  /** A card that names its row and what it was made for, counted as it is made. */
  function cardsFor(what: string) {
    const made: number[] = [];
    const cardOf = (row: number) => (made.push(row), `${what} ${row}`);
    return { cardOf, made };
  }
  const wanted = (
    start: number,
    end: number,
    cardOf: (row: number) => string,
    focused: number | null = null,
  ): CardsWanted<string> => ({
    window: { start, end },
    first: start + OVERSCAN,
    focused,
    count: 10_000,
    cardOf,
  });
  const draw = (now: CardsWanted<string>, last?: CardsDrawn<string>): CardsDrawn<string> => ({
    wanted: now,
    cards: nextCards(now, last, OVERSCAN),
  });

  it('on a short move keeps the cards staying, makes only those coming in, and uses slots again', () => {
    const { cardOf, made } = cardsFor('story');
    const top = draw(wanted(0, 5, cardOf));
    made.length = 0;
    const moved = draw(wanted(1, 6, cardOf), top);
    expect(made).toEqual([5]);
    expect(moved.cards.map((drawn) => drawn.card)).toEqual(
      [1, 2, 3, 4, 5].map((r) => `story ${r}`),
    );
    expect(new Set(moved.cards.map((drawn) => drawn.slot))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(moved.cards.find((drawn) => drawn.row === 5)?.slot).toBe(0);
  });

  it('on a jump draws new cards in new slots', () => {
    const { cardOf } = cardsFor('story');
    const top = draw(wanted(0, 5, cardOf));
    const jumped = draw(wanted(100, 105, cardOf), top);
    const before = new Set(top.cards.map((drawn) => drawn.slot));
    expect(jumped.cards.filter((drawn) => before.has(drawn.slot))).toEqual([]);
    expect(jumped.cards.map((drawn) => drawn.row)).toEqual([100, 101, 102, 103, 104]);
  });

  it('makes every card anew once what the cards show has changed, in the same slots', () => {
    const top = draw(wanted(0, 3, cardsFor('story').cardOf));
    const larger = cardsFor('larger');
    const redrawn = draw(wanted(0, 3, larger.cardOf), top);
    expect(larger.made).toEqual([0, 1, 2]);
    expect(redrawn.cards).toEqual(
      [0, 1, 2].map((row) => ({ row, slot: row, card: `larger ${row}` })),
    );
  });

  it.each([
    // window, focused row, rows drawn
    [[10, 14], null, [10, 11, 12, 13]],
    [[10, 14], 12, [10, 11, 12, 13]],
    [[10, 14], 3, [3, 10, 11, 12, 13]],
    [[10, 14], 40, [10, 11, 12, 13, 40]],
    // a focused row the list no longer holds
    [[10, 14], 10_000, [10, 11, 12, 13]],
  ])('in the window %j with row %s focused draws %j', ([start, end], focused, rows) => {
    expect(rowsToDraw(wanted(start, end, String, focused))).toEqual(rows);
  });

  it('keeps the focused card, and its slot, while the list scrolls far away', () => {
    const { cardOf } = cardsFor('story');
    const focused = draw(wanted(0, 5, cardOf, 2));
    const slot = focused.cards.find((drawn) => drawn.row === 2)?.slot;
    const far = draw(wanted(500, 505, cardOf, 2), focused);
    expect(far.cards[0]).toEqual({ row: 2, slot, card: 'story 2' });
  });
});
