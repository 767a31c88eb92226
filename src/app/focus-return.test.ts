import { TestBed } from '@angular/core/testing';
import { FocusReturn, controlToRefocus, openerOf } from './focus-return';

/** A screen with two rows, each a keyed button, as the friends list draws them. */
function screen(): { page: HTMLElement; rows: HTMLButtonElement[] } {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `
    <button data-return-key="friend a"><span>A</span></button>
    <button data-return-key="friend b"><span>B</span></button>
    <button class="plain">Plain</button>`;
  document.body.append(page);
  return { page, rows: [...page.querySelectorAll('button')] };
}

describe('openerOf', () => {
  afterEach(() => document.body.replaceChildren());

  it("takes the control's key from it or the keyed element around it", () => {
    const { page, rows } = screen();
    expect(openerOf(rows[0])).toEqual({ page, control: rows[0], key: 'friend a' });
    const inner = rows[1].querySelector('span')!;
    expect(openerOf(inner)?.key).toBe('friend b');
    expect(openerOf(rows[2])?.key).toBeNull();
  });

  it('is nothing when the focus is on no screen', () => {
    expect(openerOf(document.body)).toBeNull();
    expect(openerOf(null)).toBeNull();
  });
});

describe('controlToRefocus', () => {
  afterEach(() => document.body.replaceChildren());

  it('is the same control while it still shows the same row', () => {
    const { rows } = screen();
    expect(controlToRefocus(openerOf(rows[1])!)).toBe(rows[1]);
  });

  it("finds the row by its key once the list has drawn it anew, or used its element for another's", () => {
    const { page, rows } = screen();
    const opener = openerOf(rows[0])!;
    // The element now shows row b, and row a is drawn in a new element.
    rows[0].setAttribute('data-return-key', 'friend c');
    const redrawn = document.createElement('button');
    redrawn.setAttribute('data-return-key', 'friend a');
    page.append(redrawn);
    expect(controlToRefocus(opener)).toBe(redrawn);
  });

  it('is nothing while the row is not drawn, or once an unkeyed control is gone', () => {
    const { rows } = screen();
    const keyed = openerOf(rows[0])!;
    rows[0].remove();
    expect(controlToRefocus(keyed)).toBeNull();
    const plain = openerOf(rows[2])!;
    rows[2].remove();
    expect(controlToRefocus(plain)).toBeNull();
  });
});

describe('FocusReturn', () => {
  it('leaves the focus alone on the next screen shown when a push did not open one', () => {
    const { page, rows } = screen();
    const other = document.createElement('div');
    other.className = 'ion-page';
    other.innerHTML = '<h1>Camps</h1><button>Find out more!</button>';
    document.body.append(other);
    const focus = TestBed.inject(FocusReturn);
    rows[0].focus();
    focus.screenOpening();
    focus.screenNotOpened(); // the same address: nothing came in
    rows[0].blur(); // on to the tab bar, say
    other.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(document.body);
    // Nor does the screen it stayed on take its control back later as if it had been left.
    other.querySelector('button')!.focus();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement?.textContent).toBe('Find out more!');
    page.remove();
    other.remove();
  });
});
