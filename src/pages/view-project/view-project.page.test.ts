import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppNavigator } from '../../app/app-navigator';
import { BACK_PRIORITY, BackButton, BackHandler } from '../../platform/back-button';
import { KeyboardControl } from '../../platform/keyboard';
import { Logger } from '../../platform/logger';
import { StatusBarControl } from '../../platform/status-bar';
import { FakeLogger, settle } from '../../testing/fakes';
import { ViewProjectPage } from './view-project.page';

describe('ViewProjectPage', () => {
  let steps: string[];
  let keyboardOpen: boolean;
  let backHandlers: { priority: number; run: BackHandler; released: boolean }[];

  function open(url: string, asModal = false) {
    steps = [];
    keyboardOpen = false;
    backHandlers = [];
    const record = (step: string) => async () => void steps.push(step);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNavigator, useValue: { pop: vi.fn(record('pop')) } },
        { provide: StatusBarControl, useValue: { hide: record('hide'), show: record('show') } },
        {
          provide: KeyboardControl,
          useValue: { isOpen: () => keyboardOpen, close: record('close keyboard') },
        },
        { provide: Logger, useValue: new FakeLogger() },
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
        ...(asModal
          ? [{ provide: IonModalToken, useValue: { dismiss: record('dismiss modal') } }]
          : []),
      ],
    });
    const fixture = TestBed.createComponent(ViewProjectPage);
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      frame: () => element.querySelector('iframe'),
      text: () => element.textContent ?? '',
      closeButton: () =>
        element.querySelector<HTMLButtonElement>('button[aria-label="Close project"]'),
    };
  }

  describe('loading the project', () => {
    it.each([
      'https://projects.test/game/index.html?level=2',
      `${location.origin}/assets/page.html`,
    ])(
      'loads %s in a frame that may run scripts, but never as its own origin, leave or open windows',
      (url) => {
        const { frame } = open(url);
        const shown = frame();
        expect(shown?.getAttribute('src')).toBe(url);
        const sandbox = shown?.getAttribute('sandbox')?.split(' ') ?? [];
        expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-pointer-lock']));
        expect(
          sandbox.filter((token) => /same-origin|top-navigation|popups|modals/.test(token)),
        ).toEqual([]);
        expect(shown?.getAttribute('allow')).toContain('fullscreen');
      },
    );

    it.each([
      'javascript:window.parent.__pwned=1',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      '/relative/page.html',
      '',
    ])('loads nothing for %j and says so, with the close control still there', async (url) => {
      const { frame, text, closeButton } = open(url);
      expect(frame()).toBeNull();
      expect(text()).toContain("This project can't be opened.");
      closeButton()?.click();
      await settle();
      expect(steps).toEqual(['show', 'pop']);
    });
  });

  describe('the focus', () => {
    it('goes to the frame once, when the opening has finished, and then stays put', () => {
      const { page, frame, closeButton } = open('https://projects.test/');
      const project = frame()!;
      // The page may load while the viewer is still coming in.
      project.dispatchEvent(new Event('load'));
      expect(document.activeElement).not.toBe(project);
      page.ionViewDidEnter();
      expect(document.activeElement).toBe(project);
      closeButton()!.focus();
      // A page that loads, or loads again, after the user has moved on takes nothing back.
      project.dispatchEvent(new Event('load'));
      expect(document.activeElement).toBe(closeButton());
    });

    it('stays on the close control when the user reached it during the opening', () => {
      const { page, closeButton } = open('https://projects.test/');
      closeButton()!.focus();
      page.ionViewDidEnter();
      expect(document.activeElement).toBe(closeButton());
    });
  });

  it('hides the status bar each time it becomes the active page', () => {
    const { page } = open('https://projects.test/');
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(steps).toEqual(['hide', 'hide']);
  });

  describe('closeProject', () => {
    it('closes an open keyboard, shows the status bar, then pops, in that order', async () => {
      const { page } = open('https://projects.test/');
      keyboardOpen = true;
      await page.closeProject();
      expect(steps).toEqual(['close keyboard', 'show', 'pop']);
    });

    it('dismisses the modal page when presented as one', async () => {
      const { page } = open('https://projects.test/', true);
      await page.closeProject();
      expect(steps).toEqual(['show', 'dismiss modal']);
    });

    it('takes the viewer away once however often the control is tapped', async () => {
      const { closeButton } = open('https://projects.test/');
      closeButton()?.click();
      closeButton()?.click();
      await settle();
      expect(steps).toEqual(['show', 'pop']);
    });

    it('is what the back button does, ahead of page stacks, until the viewer goes', async () => {
      const { fixture } = open('https://projects.test/');
      const [handler] = backHandlers;
      expect(handler.priority).toBe(BACK_PRIORITY.layer);
      keyboardOpen = true;
      expect(handler.run()).toBe(true);
      await settle();
      expect(steps).toEqual(['close keyboard', 'show', 'pop']);
      expect(handler.released).toBe(false);
      fixture.destroy();
      await settle();
      expect(handler.released).toBe(true);
      expect(steps).toEqual(['close keyboard', 'show', 'pop']);
    });

    it('takes the back button as a modal page too, dismissing it', async () => {
      open('https://projects.test/', true);
      expect(backHandlers[0].run()).toBe(true);
      await settle();
      expect(steps).toEqual(['show', 'dismiss modal']);
    });
  });

  it('gives the status bar back when it is left some other way', async () => {
    const { fixture } = open('https://projects.test/');
    fixture.destroy();
    await settle();
    expect(steps).toEqual(['show']);
  });
});
