import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { codeOfSegment, codeSegment } from './route-param';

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
  ])('%j opens as one segment of its own address and reads back unchanged', (code) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const address = router.serializeUrl(
      router.createUrlTree(['/', 'tabs', 'circle', 'user-details', codeSegment(code)]),
    );
    // As the browser keeps it in its history and its address bar.
    const path = new URL(address, 'https://app.test/').pathname;
    const segments = router.parseUrl(path).root.children['primary']!.segments;
    expect(segments.map((segment) => segment.path).slice(0, 3)).toEqual([
      'tabs',
      'circle',
      'user-details',
    ]);
    expect(segments).toHaveLength(4);
    expect(codeOfSegment(segments[3]!.path)).toBe(code);
  });
});
