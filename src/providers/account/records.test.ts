/*
 * Checks which values count as a web address and that an avatar address accepted by the app passes
 * Angular's URL sanitizer unchanged, so the two never disagree about an image.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { friendAvatar, webAddress } from './records';

describe('webAddress', () => {
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['http://img.test/a.png', 'http://img.test/a.png'],
    ['  https://img.test/a.png ', 'https://img.test/a.png'],
    ['\n\thttps://img.test/a.png\r\n', 'https://img.test/a.png'],
    ['\u00a0https://img.test/a.png\ufeff', 'https://img.test/a.png'],
    ['\u0001https://img.test/a.png', null],
    ['   ', null],
    ['', null],
    [' javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative.png', null],
    [42, null],
  ])('reads %j as %j', (value, address) => {
    expect(webAddress(value)).toBe(address);
  });

  it('gives only addresses that the image sanitizer keeps as they are', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    for (const value of [
      ' https://a.test/i.png',
      'https://a.test/i.png\n',
      '\u0007https://a.test/',
    ]) {
      const address = friendAvatar({ avatarUrl: value });
      if (address) expect(sanitizer.sanitize(SecurityContext.URL, address)).toBe(address);
    }
  });
});
