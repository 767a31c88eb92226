import { CardSlots } from './card-slots';

describe('CardSlots', () => {
  it('keeps a row in its slot while it stays, and gives a row coming in the slot of one gone', () => {
    const slots = new CardSlots();
    expect(slots.assign([0, 1, 2])).toEqual([0, 1, 2]);
    // Scrolled down by one: row 0 has left, row 3 takes its card.
    expect(slots.assign([1, 2, 3])).toEqual([1, 2, 0]);
    // Two more: rows 1 and 2 leave.
    const next = slots.assign([3, 4, 5]);
    expect(next[0]).toBe(0);
    expect(new Set(next)).toEqual(new Set([0, 1, 2]));
  });

  it('gives rows coming in new slots when told not to reuse', () => {
    const slots = new CardSlots();
    slots.assign([0, 1, 2]);
    expect(slots.assign([1, 2, 3], false)).toEqual([1, 2, 3]);
  });

  it('never gives two drawn rows one slot, however the rows change', () => {
    const slots = new CardSlots();
    for (const rows of [[0, 1, 2], [5, 6], [5, 6, 7, 8, 9], [2], [2, 3, 4, 20], []]) {
      const given = slots.assign(rows);
      expect(new Set(given).size).toBe(rows.length);
    }
  });
});
