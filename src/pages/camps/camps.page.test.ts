/*
 * Drives the page class through activations and taps, with the locale lookup and the browser
 * replaced by fakes. Each lookup stays pending until the test resolves or rejects it, which lets a
 * test choose the order in which answers arrive. What a tap opened is then read from a list of
 * addresses, and failures from the fake logger.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../environments/settings.token';
import { DeviceLocale } from '../../platform/device-locale';
import { Logger } from '../../platform/logger';
import { SystemBrowser } from '../../platform/system-browser';
import { FakeLogger, settle } from '../../testing/fakes';
import { CampsPage } from './camps.page';

describe('CampsPage', () => {
  let answers: { resolve: (name: string) => void; reject: (failure: unknown) => void }[];
  let opened: string[];
  let logger: FakeLogger;
  let browser: { open: ReturnType<typeof vi.fn> };

  // Each test calls this itself, and it starts the recorded lists afresh. The template is emptied
  // because only the class is under test, so its child components need not render.
  function create(): CampsPage {
    answers = [];
    opened = [];
    logger = new FakeLogger();
    browser = { open: vi.fn(async (url: string) => void opened.push(url)) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceLocale,
          useValue: {
            // Every call adds one pending entry, so answers[n] belongs to activation n, counted
            // from zero.
            name: () => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })),
          },
        },
        { provide: SystemBrowser, useValue: browser },
        { provide: Logger, useValue: logger },
        {
          provide: SETTINGS,
          useValue: {
            swissSiteUrl: 'https://ch.camp.test',
            ukCampBaseUrl: 'https://uk.camp.test',
            defaultCampBaseUrl: 'https://www.camp.test',
          },
        },
      ],
    });
    TestBed.overrideComponent(CampsPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(CampsPage).componentInstance;
  }

  it('a tap before the first answer opens the default page at once', () => {
    const page = create();
    page.ionViewWillEnter();
    page.openLink('zindle');
    expect(opened).toEqual(['https://www.camp.test/camp-zindle']);
  });

  // Traced by activation: 'de-CH' sets CH; the rejection leaves CH standing, so the next tap still
  // opens the Swiss page; 'en-GB' sets GB; 'en' has no region and clears it, which leads to the
  // default site. The single log line is the rejected lookup.
  it('refreshes the region on every activation; a failed lookup keeps the last one', async () => {
    const page = create();
    page.ionViewWillEnter();
    answers[0].resolve('de-CH');
    await settle();
    page.openLink('vorask');

    page.ionViewWillEnter();
    answers[1].reject(new Error('no locale'));
    await settle();
    page.openLink('brumble');

    page.ionViewWillEnter();
    answers[2].resolve('en-GB');
    await settle();
    page.openLink('vorask');

    page.ionViewWillEnter();
    answers[3].resolve('en');
    await settle();
    page.openLink('vorask');

    expect(opened).toEqual([
      'https://ch.camp.test',
      'https://ch.camp.test',
      'https://uk.camp.test/camp-vorask',
      'https://www.camp.test/camp-vorask',
    ]);
    expect(logger.lines).toHaveLength(1);
  });

  // Answers carry no sequence number, so arrival order decides: the first activation's late
  // 'de-CH' overwrites the GB already set by the second.
  it('the last answer to arrive wins', async () => {
    const page = create();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    answers[1].resolve('en-GB');
    await settle();
    answers[0].resolve('de-CH');
    await settle();
    expect(page.locale()).toBe('CH');
  });

  it('a browser that fails to open is logged, not left unhandled', async () => {
    const page = create();
    const failure = new Error('no browser');
    // Only the next call rejects; later calls would go back to recording addresses.
    browser.open.mockRejectedValueOnce(failure);
    page.openLink('brumble');
    await settle();
    expect(logger.lines).toEqual([{ level: 'error', parts: [failure] }]);
  });
});
