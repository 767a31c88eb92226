import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { BACK_PRIORITY, BackButton, BackHandler } from '../../../platform/back-button';
import { ClipboardWriter } from '../../../platform/clipboard-writer';
import { Logger } from '../../../platform/logger';
import { ShareSheet } from '../../../platform/share-sheet';
import { FakeLogger, settle } from '../../../testing/fakes';
import { InvitePanelComponent, LINK_COPIED, LINK_NOT_COPIED } from './invite-panel.component';

const LINK = 'https://www.fenwarra.example/follow/Zo%C3%AB';

describe('InvitePanelComponent', () => {
  let events: string[];
  let logger: FakeLogger;
  let sheet: { available: boolean; answer: () => Promise<unknown> };
  let copy: () => Promise<void>;
  let backHandlers: { priority: number; run: BackHandler; released: boolean }[];

  function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: logger },
        {
          provide: ShareSheet,
          useValue: {
            available: () => sheet.available,
            share: (...handed: string[]) => (
              events.push(`share ${handed.join(' | ')}`),
              sheet.answer()
            ),
          },
        },
        {
          provide: ClipboardWriter,
          useValue: { write: (text: string) => (events.push(`copy ${text}`), copy()) },
        },
        {
          provide: BackButton,
          useValue: {
            onBack: (priority: number, run: BackHandler) => {
              const handler = { priority, run, released: false };
              backHandlers.push(handler);
              return () => (handler.released = true);
            },
          },
        },
        { provide: IonModalToken, useValue: { dismiss: async () => void events.push('dismiss') } },
      ],
    });
    const fixture = TestBed.createComponent(InvitePanelComponent);
    fixture.componentRef.setInput('username', 'Zoë');
    fixture.componentRef.setInput('link', LINK);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      panel: fixture.componentInstance,
      status: () => {
        fixture.detectChanges();
        return element.querySelector('[role="status"]')?.textContent?.trim();
      },
      element,
    };
  }

  beforeEach(() => {
    events = [];
    logger = new FakeLogger();
    sheet = { available: true, answer: async () => ({ activityType: 'mail' }) };
    copy = async () => undefined;
    backHandlers = [];
  });

  it('shows the QR code by its name, the line under it and the link as text', async () => {
    const { fixture, element } = open();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    });
    expect(element.querySelector('img')?.getAttribute('alt')).toBe(
      'QR code of the follow link for Zoë',
    );
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Follow Zoë');
    expect(element.textContent).toContain(
      "Scan this with the Fenwarra app, or with the phone's camera.",
    );
    expect(element.querySelector('.link')?.textContent).toBe(LINK);
  });

  it('hands the sheet the message, the title and the link, once while it is open', async () => {
    let answer!: (value: unknown) => void;
    sheet.answer = () => new Promise((resolve) => (answer = resolve));
    const { panel, status } = open();
    void panel.shareLink();
    void panel.shareLink();
    await settle();
    expect(events).toEqual([
      `share Follow \u2068Zoë\u2069's coding journey on Fenwarra: ${LINK} | Follow \u2068Zoë\u2069 on Fenwarra | ${LINK}`,
    ]);
    answer({ activityType: 'mail' });
    await settle();
    expect(logger.lines).toEqual([{ level: 'log', parts: [{ activityType: 'mail' }] }]);
    expect(status()).toBe('');

    // Once the sheet has answered, the next tap shares again.
    void panel.shareLink();
    await settle();
    expect(events).toHaveLength(2);
  });

  it.each([
    ['no sheet at all', () => (sheet.available = false)],
    [
      'a sheet that turns out to be missing',
      () => (sheet.answer = async () => Promise.reject({ code: 'UNAVAILABLE' })),
    ],
  ])('with %s, copies the link and says so', async (_case, arrange) => {
    arrange();
    const { panel, status } = open();
    await panel.shareLink();
    expect(events.filter((e) => e.startsWith('copy'))).toEqual([`copy ${LINK}`]);
    expect(status()).toBe(LINK_COPIED);
    expect(logger.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('a share the user cancels is only logged, and nothing is copied', async () => {
    sheet.answer = async () => Promise.reject(new Error('Share canceled'));
    const { panel, status } = open();
    await panel.shareLink();
    expect(events.some((e) => e.startsWith('copy'))).toBe(false);
    expect(logger.lines.map((line) => line.level)).toEqual(['error']);
    expect(status()).toBe('');
  });

  it('a copy the browser refuses says so and is logged', async () => {
    sheet.available = false;
    copy = async () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
    const { panel, status } = open();
    await panel.shareLink();
    expect(status()).toBe(LINK_NOT_COPIED);
    expect(logger.lines.map((line) => line.level)).toEqual(['error']);
  });

  it('the back button closes the panel as its close control does, and is let go', async () => {
    const { fixture } = open();
    expect(backHandlers.map((h) => h.priority)).toEqual([BACK_PRIORITY.layer]);
    expect(backHandlers[0].run()).toBe(true);
    expect(backHandlers[0].run()).toBe(true);
    await settle();
    expect(events).toEqual(['dismiss']);
    fixture.destroy();
    expect(backHandlers[0].released).toBe(true);
  });
});
