import { TestBed } from '@angular/core/testing';
import { Logger } from '../platform/logger';
import { ShareSheet } from '../platform/share-sheet';
import { FakeLogger, settle } from '../testing/fakes';
import { ProjectSharer, shareTexts } from './project-sharer';

describe('shareTexts', () => {
  // First-strong isolates round the name: nothing in it can reorder the words around it.
  const FSI = '\u2068';
  const PDI = '\u2069';

  it.each([
    ['Marcus', 'https://p.test/a'],
    ['Mia Rose', 'https://p.test/b?x=1&y=2'],
    ['Jess', 'https://p.test/site/index.html'],
    ['ANNA', 'http://p.test/web/'],
    ['Zoë Анна 小明', 'https://p.test/c'],
    ['ليلى', 'https://p.test/d'],
    ['Game\u202Egnp.exe', 'https://p.test/e'],
    [' ', ''],
  ])('carries %j, isolated, and %j into both texts', (name, url) => {
    expect(shareTexts(name, url)).toEqual({
      message: `Check out this awesome game made by ${FSI}${name}${PDI} at Fenwarra: ${url}`,
      subject: `${FSI}${name}${PDI}'s Fenwarra World Game`,
    });
  });
});

describe('ProjectSharer', () => {
  function setUp(share: (message: string, subject: string) => Promise<unknown>) {
    const logger = new FakeLogger();
    TestBed.configureTestingModule({
      providers: [
        { provide: ShareSheet, useValue: { share: vi.fn(share) } },
        { provide: Logger, useValue: logger },
      ],
    });
    return { sharer: TestBed.inject(ProjectSharer), sheet: TestBed.inject(ShareSheet), logger };
  }

  it('hands the message and subject to the sheet and logs its answer as a plain line', async () => {
    const { sharer, sheet, logger } = setUp(async () => ({ activityType: 'mail' }));
    sharer.share('Marcus', 'https://p.test/a');
    expect(sheet.share).toHaveBeenCalledWith(
      'Check out this awesome game made by \u2068Marcus\u2069 at Fenwarra: https://p.test/a',
      "\u2068Marcus\u2069's Fenwarra World Game",
    );
    await settle();
    expect(logger.lines).toEqual([{ level: 'log', parts: [{ activityType: 'mail' }] }]);
  });

  it('logs a failed or cancelled share as an error and shows nothing', async () => {
    const cancelled = new Error('Share canceled');
    const { sharer, logger } = setUp(() => Promise.reject(cancelled));
    sharer.share('Anna', 'https://p.test/a');
    await settle();
    expect(logger.lines).toEqual([{ level: 'error', parts: [cancelled] }]);
  });

  it.each([
    [' https://p.test/a \n', 'https://p.test/a'],
    ['HTTP://p.test/b', 'HTTP://p.test/b'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<b>hi</b>', null],
    ['file:///etc/passwd', null],
    ['/projects/a', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('shares %j only as the web address the viewer would load: %j', (url, sent) => {
    const { sharer, sheet } = setUp(async () => ({}));
    sharer.share('Marcus', url);
    if (sent !== null) {
      expect(sheet.share).toHaveBeenCalledWith(
        shareTexts('Marcus', sent).message,
        expect.any(String),
      );
      return;
    }
    expect(sheet.share).not.toHaveBeenCalled();
    // A refused address leaves the sheet free for the next share.
    sharer.share('Marcus', 'https://p.test/ok');
    expect(sheet.share).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers', (close: Closer) => close.resolve({})],
    ['fails', (close: Closer) => close.reject(new Error('cancelled'))],
  ])('takes one share at a time, and the next once the sheet %s', async (_case, end) => {
    let close!: Closer;
    const { sharer, sheet } = setUp(
      () => new Promise((resolve, reject) => (close = { resolve, reject })),
    );
    sharer.share('Marcus', 'https://p.test/a');
    sharer.share('Marcus', 'https://p.test/a');
    expect(sheet.share).toHaveBeenCalledTimes(1);
    end(close);
    await settle();
    sharer.share('Anna', 'https://p.test/b');
    expect(sheet.share).toHaveBeenCalledTimes(2);
  });
});

interface Closer {
  resolve(answer: unknown): void;
  reject(failure: unknown): void;
}
