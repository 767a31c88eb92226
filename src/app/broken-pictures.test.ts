import { BROKEN_PICTURE, hideBrokenPictures } from './broken-pictures';

describe('hideBrokenPictures', () => {
  it('marks a picture that failed, until it loads again, and nothing else', () => {
    const host = document.createElement('div');
    const picture = document.createElement('img');
    const frame = document.createElement('iframe');
    host.append(picture, frame);
    document.body.append(host);
    hideBrokenPictures(host);
    const fire = (target: Element, type: 'error' | 'load') =>
      target.dispatchEvent(new Event(type, { bubbles: false }));

    fire(picture, 'error');
    expect(picture.classList.contains(BROKEN_PICTURE)).toBe(true);
    fire(picture, 'load');
    expect(picture.classList.contains(BROKEN_PICTURE)).toBe(false);
    fire(frame, 'error');
    expect(frame.classList.contains(BROKEN_PICTURE)).toBe(false);
    host.remove();
  });
});
