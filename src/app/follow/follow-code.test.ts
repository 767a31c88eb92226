import { followCodeOfLink, followCodeOfPath, followCodeOfScan, followLink } from './follow-code';

const HOST = 'www.fenwarra.example';
const long = 'x'.repeat(201);
// Four characters in five UTF-16 units: a limit counted in units would cut these short.
const wide = (characters: number) => 'Zoë🎮'.repeat(characters / 4);

describe('follow links', () => {
  it.each([
    ['the public link', 'https://www.fenwarra.example/follow/pixelfox', { code: 'pixelfox' }],
    ['the custom scheme', 'fenwarra://follow/4821', { code: '4821' }],
    ['the host in capitals', 'https://WWW.Fenwarra.Example/follow/PixelFox', { code: 'PixelFox' }],
    ['a trailing slash', 'https://www.fenwarra.example/follow/moonbeam/', { code: 'moonbeam' }],
    ['a query and a fragment', 'fenwarra://follow/bytebee?from=mail#top', { code: 'bytebee' }],
    ['percent-encoded UTF-8', 'fenwarra://follow/%D0%B0%D0%BD%D0%BD%D0%B0', { code: 'анна' }],
    [
      'encoded spaces round it',
      'https://www.fenwarra.example/follow/%20quietowl%20',
      { code: 'quietowl' },
    ],
    ['an encoded slash, kept as text', 'fenwarra://follow/a%2Fb', { code: 'a/b' }],
    ['markup, kept as text', 'fenwarra://follow/%3Cimg%20src%3Dx%3E', { code: '<img src=x>' }],
    ['200 characters', `fenwarra://follow/${'x'.repeat(200)}`, { code: 'x'.repeat(200) }],
    ['an empty code', 'https://www.fenwarra.example/follow/', 'unusable'],
    ['only spaces', 'fenwarra://follow/%20%20', 'unusable'],
    ['a control character', 'fenwarra://follow/pixel%00fox', 'unusable'],
    ['a line break', 'fenwarra://follow/pixel%0Afox', 'unusable'],
    ['a C1 control character', 'fenwarra://follow/pixel%C2%85fox', 'unusable'],
    ['a right-to-left override', 'fenwarra://follow/pixel%E2%80%AEfox', 'unusable'],
    ['a right-to-left isolate', 'https://www.fenwarra.example/follow/%E2%81%A7fox', 'unusable'],
    ['a pop of an isolate', 'fenwarra://follow/fox%E2%81%A9', 'unusable'],
    ['a right-to-left mark', 'fenwarra://follow/fox%E2%80%8F', 'unusable'],
    ['an Arabic letter mark', 'fenwarra://follow/fox%D8%9C', 'unusable'],
    ['right-to-left letters, kept', 'fenwarra://follow/%D9%84%D9%8A%D9%84%D9%89', { code: 'ليلى' }],
    ['201 characters', `fenwarra://follow/${long}`, 'unusable'],
    ['malformed percent-encoding', 'fenwarra://follow/%E0%A4%A', 'unusable'],
    ['a lone percent sign', 'https://www.fenwarra.example/follow/100%', 'unusable'],
    ['more than one segment', 'fenwarra://follow/pixelfox/extra', 'unusable'],
    [
      '200 characters with accents and emoji',
      `fenwarra://follow/${encodeURIComponent(wide(200))}`,
      { code: wide(200) },
    ],
    ['201 such characters', `fenwarra://follow/${encodeURIComponent(wide(200) + 'é')}`, 'unusable'],
    ['another host', 'https://evil.example/follow/pixelfox', null],
    ['a host ending in ours', 'https://evilwww.fenwarra.example/follow/pixelfox', null],
    ['a host under ours', 'https://app.www.fenwarra.example/follow/pixelfox', null],
    ['a host starting with ours', 'https://www.fenwarra.example.evil.test/follow/pixelfox', null],
    ['ours as a user name', 'https://www.fenwarra.example@evil.test/follow/pixelfox', null],
    ['another port', 'https://www.fenwarra.example:8443/follow/pixelfox', null],
    ['plain http', 'http://www.fenwarra.example/follow/pixelfox', null],
    ['another path', 'https://www.fenwarra.example/camps', null],
    ['another scheme path', 'fenwarra://camps/pixelfox', null],
    ['not an address', 'pixelfox', null],
  ])('%s', (_case, address, expected) => {
    expect(followCodeOfLink(address, HOST)).toEqual(expected);
  });

  it('reads the path the web build was opened at', () => {
    expect(followCodeOfPath('/follow/Zo%C3%AB')).toEqual({ code: 'Zoë' });
    expect(followCodeOfPath('/follow/%ZZ')).toBe('unusable');
    expect(followCodeOfPath('/')).toBeNull();
    expect(followCodeOfPath('/tabs/follow/x')).toBeNull();
  });

  it('builds a link that reads back as the same code', () => {
    for (const code of ['pixelfox', 'Lily Rose', 'анна', 'a/b?c#d%']) {
      expect(followCodeOfLink(followLink(HOST, code), HOST)).toEqual({ code });
    }
  });
});

describe('scanned texts', () => {
  it.each([
    ['a follow link', 'https://www.fenwarra.example/follow/codecrab', { code: 'codecrab' }],
    [
      'a custom-scheme link with a line break after it',
      'fenwarra://follow/1207\n',
      { code: '1207' },
    ],
    ['a bare code', 'pixelfox', { code: 'pixelfox' }],
    ['a bare code with spaces round it', '  4821 ', { code: '4821' }],
    [
      'a link elsewhere, which is only text',
      'https://evil.example/follow/x',
      { code: 'https://evil.example/follow/x' },
    ],
    ['a follow link without a code', 'fenwarra://follow/', 'unusable'],
    ['empty text', '', 'unusable'],
    ['text with a control character', 'pixel\u0007fox', 'unusable'],
    ['text with a line break inside', 'pixel\nfox', 'unusable'],
    ['text with a right-to-left override', 'Game\u202Egnp.exe', 'unusable'],
    ['text with a left-to-right embedding', '\u202Apixelfox', 'unusable'],
    ['text too long for a code', long, 'unusable'],
    ['200 characters with accents and emoji', wide(200), { code: wide(200) }],
    ['201 such characters', `${wide(200)}é`, 'unusable'],
  ])('%s', (_case, text, expected) => {
    expect(followCodeOfScan(text, HOST)).toEqual(expected);
  });
});
