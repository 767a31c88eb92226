import { dropRepeatedTaps } from './single-tap';

describe('dropRepeatedTaps', () => {
  it.each([
    ['a key press', 0, 1],
    ['a single tap', 1, 1],
    ['the second tap of a double tap', 2, 0],
    ['the third tap in a row', 3, 0],
  ])('lets %s through %i times', (_case, detail, reached) => {
    const host = document.createElement('div');
    const button = document.createElement('button');
    host.append(button);
    document.body.append(host);
    dropRepeatedTaps(host);
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
    button.dispatchEvent(click);
    expect(clicks).toBe(reached);
    expect(click.defaultPrevented).toBe(reached === 0);
    host.remove();
  });
});
