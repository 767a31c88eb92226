/**
 * Hands each drawn row of a windowed list a card to be drawn in, so that a card whose row has
 * left the view is used again for a row coming in, rather than one taken down and one built.
 */
export class CardSlots {
  private readonly slotOf = new Map<number, number>();
  private next = 0;

  /**
   * The slot of each of `rows`, in their order: a row keeps its slot while it stays drawn. Only
   * when `reuse` does a row coming in take the slot of one gone: a card that was on screen and
   * moved elsewhere would count as a shift of the layout, where a new card does not.
   */
  assign(rows: readonly number[], reuse = true): number[] {
    const drawn = new Set(rows);
    const free: number[] = [];
    for (const [row, slot] of this.slotOf) {
      if (!drawn.has(row)) {
        this.slotOf.delete(row);
        if (reuse) free.push(slot);
      }
    }
    return rows.map((row) => {
      let slot = this.slotOf.get(row);
      if (slot === undefined) {
        slot = free.pop() ?? this.next++;
        this.slotOf.set(row, slot);
      }
      return slot;
    });
  }
}
