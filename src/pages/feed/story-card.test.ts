/*
 * Pins down the small functions behind a story card, chiefly how they answer unusable input: an
 * empty string for the date and the label, the default icon for the picture.
 */
import { dateLine, projectIcon, typeLabel } from './story-card';

describe('dateLine', () => {
  it('writes the local day, month and two-digit year', () => {
    // Built from local parts, so the expectation holds in any time zone.
    const lateOnNewYearsEve = new Date(2026, 11, 31, 23, 30).toISOString();
    // An hour or more west of UTC, the ISO string already reads 2027; only the local parts give
    // 31/12/26.
    expect(dateLine(lateOnNewYearsEve)).toBe('31/12/26');
    expect(dateLine(new Date(2009, 0, 2, 0, 15).toISOString())).toBe('02/01/09');
    expect(dateLine('2000-03-04T12:00:00')).toBe('04/03/00');
  });

  it.each([undefined, null, '', 'soon', '2026-02-30', 42])('is empty for %j', (value) => {
    expect(dateLine(value)).toBe('');
  });
});

describe('typeLabel', () => {
  // The 'constructor' case would fail if the switch became a plain object lookup, which finds
  // inherited members.
  it.each([
    ['2d', '2D Game'],
    ['3d', '3D Game'],
    ['web', 'Website'],
    ['2D', ''],
    ['WEB', ''],
    [' web', ''],
    ['app', ''],
    ['constructor', ''],
    [undefined, ''],
    [2, ''],
  ])('labels %j as %j', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });
});

describe('projectIcon', () => {
  const fallback = 'https://cdn.test/app/fnw-2-128px.png';
  it.each([
    ['https://img.test/i.png', 'https://img.test/i.png'],
    ['', fallback],
    [undefined, fallback],
    ['javascript:alert(1)', fallback],
    ['/icons/relative.svg', fallback],
  ])('shows %j as %j', (iconURL, shown) => {
    expect(projectIcon(iconURL, fallback)).toBe(shown);
  });
});
