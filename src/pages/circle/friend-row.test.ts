import { friendRowPitch } from './friend-row';

describe('friendRowPitch', () => {
  it.each([
    // text size (px per rem), pitch: two lines of name and the count line, padded, and the gap
    [16, 86 + 8],
    [32, 146 + 8],
    // a small text size keeps the avatar's least height
    [8, 72 + 8],
    // an unreadable size counts as the default
    [Number.NaN, 86 + 8],
  ])('at %d px per rem a row takes %d px', (size, pitch) => {
    expect(friendRowPitch(size)).toBe(pitch);
  });
});
