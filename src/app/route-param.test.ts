import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { codeSegment } from './code-segment';
import { friendCodeOfAddress } from './route-param';

describe('a friend code in an address', () => {
  it.each([
    '4821',
    'pixelfox',
    '.',
    '..',
    '...',
    'a/b',
    'what?',
    '#1',
    '%2e',
    '%2E%2e',
    'a%41',
    '50%',
    'Zoë camp',
    'x;y=1',
    '(a)',
    '/',
    '?',
    '#',
    ' ',
    'a b ',
    'Анна',
    '日本語',
  ])('%j opens as one segment of its own address and reads back unchanged', (code) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const address = router.serializeUrl(
      router.createUrlTree(['/', 'tabs', 'circle', 'user-details', codeSegment(code)]),
    );
    // As the browser keeps it in its history and its address bar, and as the router reads it.
    const path = new URL(address, 'https://app.test/').pathname;
    expect(friendCodeOfAddress(path)).toBe(code);
    expect(friendCodeOfAddress(router.parseUrl(path))).toBe(code);
    expect(friendCodeOfAddress(address)).toBe(code);
  });

  it.each([
    ['/tabs/circle/user-details/4821', '4821'],
    ['/tabs/circle/user-details/Zo%C3%AB%20Rose', 'Zoë Rose'],
    ['/tabs/circle/user-details/50%2525', '50%'],
    ['/tabs/circle/user-details/%252E', '.'],
    ['/tabs/circle/user-details/4821?from=x#top', '4821'],
    ['/tabs/circle/user-details/', null],
    ['/tabs/circle/user-details/a/b', null],
    ['/tabs/circle/user-details/%E0%A4%A', null],
    ['/tabs/circle', null],
    ['/tabs/feed/user-details/4821', null],
  ])('%s names %j', (path, expected) => {
    expect(friendCodeOfAddress(path)).toBe(expected);
  });
});
