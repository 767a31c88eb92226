import { BROKEN_PICTURE, hideBrokenPictures, retryBrokenPicturesOnline } from './broken-pictures';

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

describe('retryBrokenPicturesOnline', () => {
  it('asks again for the hidden pictures only, once the device is back online', () => {
    const broken = document.createElement('img');
    broken.setAttribute('src', 'https://pictures.test/a.png');
    broken.classList.add(BROKEN_PICTURE);
    const shown = document.createElement('img');
    shown.setAttribute('src', 'https://pictures.test/b.png');
    const empty = document.createElement('img');
    empty.classList.add(BROKEN_PICTURE);
    document.body.append(broken, shown, empty);
    const asked: Element[] = [];
    for (const picture of [broken, shown, empty]) {
      const set = picture.setAttribute.bind(picture);
      picture.setAttribute = (name: string, value: string) => {
        if (name === 'src') asked.push(picture);
        set(name, value);
      };
    }
    retryBrokenPicturesOnline(document);
    expect(asked).toEqual([]);
    window.dispatchEvent(new Event('online'));
    expect(asked).toEqual([broken]);
    expect(broken.getAttribute('src')).toBe('https://pictures.test/a.png');
    expect(empty.hasAttribute('src')).toBe(false);
    broken.remove();
    shown.remove();
    empty.remove();
  });
});
