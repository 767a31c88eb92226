import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Alerts } from '../../app/alerts';
import { SETTINGS } from '../../environments/settings.token';
import { BarcodeScanner, ScanOutcome } from '../../platform/barcode-scanner';
import { AccountProvider } from '../../providers/account/account.provider';
import { FriendRecord } from '../../providers/account/records';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../../testing/fakes';
import { CodeEntry } from './code-entry';
import { CodeEntryComponent } from './code-entry.component';

@Component({
  imports: [CodeEntryComponent],
  template: `<app-code-entry [entry]="entry" [label]="label" [labelShown]="labelShown()">
    <button type="button">Help</button>
  </app-code-entry>`,
})
class Host {
  readonly entry = new CodeEntry();
  readonly label = "Friend's username";
  readonly labelShown = signal(false);
}

describe('CodeEntryComponent', () => {
  let scans: ScanOutcome[];
  let dialogs: string[];
  let lookUp: (code: string) => Promise<FriendRecord | null>;

  function render() {
    TestBed.configureTestingModule({
      providers: [
        ...fakeStoreProviders(new FakeKeyValueStore(), new FakeLogger()),
        { provide: AccountProvider, useValue: { addFriend: (code: string) => lookUp(code) } },
        { provide: SETTINGS, useValue: { followLinkHost: 'www.fenwarra.example' } },
        {
          provide: BarcodeScanner,
          useValue: {
            isAvailable: async () => true,
            scan: async () => scans.shift() ?? { failure: 'failed' },
          },
        },
        {
          provide: Alerts,
          useValue: {
            notify: async (header: string) => {
              dialogs.push(header);
              return { closed: Promise.resolve() };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = () => element.querySelector('input')!;
    const button = () => element.querySelector('ion-button')!;
    const type = (text: string) => {
      field().value = text;
      field().dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, element, entry: fixture.componentInstance.entry, field, button, type };
  }

  beforeEach(() => {
    scans = [];
    dialogs = [];
    lookUp = async () => null;
  });

  it('names the field by its label, shown or not, and keeps placed content inside the field', () => {
    const { fixture, element, field } = render();
    expect(field().getAttribute('aria-label')).toBe("Friend's username");
    expect(element.querySelector('label')).toBeNull();
    expect(element.querySelector('.code-field button')?.textContent).toBe('Help');

    fixture.componentInstance.labelShown.set(true);
    fixture.detectChanges();
    const label = element.querySelector('label')!;
    expect(label.textContent).toBe("Friend's username");
    expect(label.htmlFor).toBe(field().id);
    expect(field().hasAttribute('aria-label')).toBe(false);
  });

  it.each([
    ['', true],
    [' \t ', true],
    [' a ', false],
  ])('with %j typed, "Add Friend" disabled is %s', (text, disabled) => {
    const { type, button } = render();
    type(text);
    expect((button() as HTMLIonButtonElement).disabled).toBe(disabled);
  });

  it('shows the turning icon while checking, then the label again, and a closed entry adds nothing', async () => {
    let answer!: (record: FriendRecord | null) => void;
    lookUp = () => new Promise((resolve) => (answer = resolve));
    const { fixture, entry, type, button } = render();
    type('nobody');
    const check = entry.addFriend();
    fixture.detectChanges();
    expect(button().querySelector('.turning')).not.toBeNull();
    expect(button().textContent?.trim()).toBe('Checking the code');
    await settle();
    entry.close();
    answer(null);
    expect(await check).toBeNull();
    fixture.detectChanges();
    expect(button().textContent?.trim()).toBe('Add Friend');
    expect(dialogs).toEqual([]);
    expect(entry.canAddFriend()).toBe(false);
  });

  it.each([
    ['a follow link', { text: 'https://www.fenwarra.example/follow/codecrab' }, 'codecrab', ''],
    ['other text', { text: ' moonbeam\n' }, 'moonbeam', ''],
    ['a refused camera', { failure: 'refused' }, 'typed', 'Camera access was refused.'],
    ['no camera', { failure: 'no-camera' }, 'typed', 'No camera was found.'],
    ['a cancelled scan', { failure: 'cancelled' }, 'typed', 'Scan cancelled.'],
    [
      'an unusable text',
      { text: 'a\u0000b' },
      'typed',
      "That QR code doesn't hold a camper's code.",
    ],
  ] as const)(
    'a scan of %s leaves the field and the line as it should',
    async (_case, outcome, code, line) => {
      const { fixture, element, field, type } = render();
      type('typed');
      scans.push(outcome);
      await settle();
      fixture.detectChanges();
      const scan = element.querySelector<HTMLButtonElement>('.scan-button')!;
      expect(scan.textContent?.trim()).toBe('Scan');
      scan.click();
      await settle();
      fixture.detectChanges();
      expect([field().value, element.querySelector('[role=status]')?.textContent]).toEqual([
        code,
        line,
      ]);
      type('again');
      expect(element.querySelector('[role=status]')?.textContent).toBe('');
    },
  );
});
