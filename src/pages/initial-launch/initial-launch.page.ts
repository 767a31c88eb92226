import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, helpCircleOutline, qrCodeOutline, sync } from 'ionicons/icons';
import { MainPage } from '..';
import { Alerts } from '../../app/alerts';
import { FollowLinks } from '../../app/follow/follow-links';
import { ScanControl } from '../../app/follow/scan-control';
import { INCORRECT_CODE, INCORRECT_CODE_MESSAGE } from '../../app/messages';
import { AppNavigator } from '../../app/app-navigator';
import { CodeFieldDirective } from '../../components/code-field/code-field.directive';
import { WordMarkComponent } from '../../components/word-mark/word-mark.component';
import { SETTINGS } from '../../environments/settings.token';
import { BACK_PRIORITY, BackButton } from '../../platform/back-button';
import { Logger } from '../../platform/logger';
import { MailComposer } from '../../platform/mail-composer';
import { StatusBarControl } from '../../platform/status-bar';
import { AccountProvider } from '../../providers/account/account.provider';
import { FriendRecord } from '../../providers/account/records';

export const SUPPORT_SUBJECT = 'Fenwarra App Support';

/** The first-run screen: a welcome, then the code of a first camper to follow. */
@Component({
  selector: 'app-initial-launch',
  imports: [IonHeader, IonContent, IonButton, IonIcon, CodeFieldDirective, WordMarkComponent],
  templateUrl: './initial-launch.page.html',
  styleUrl: './initial-launch.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitialLaunchPage implements OnDestroy {
  private readonly account = inject(AccountProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly alerts = inject(Alerts);
  private readonly mail = inject(MailComposer);
  private readonly statusBar = inject(StatusBarControl);
  private readonly logger = inject(Logger);
  private readonly supportEmail = inject(SETTINGS).supportEmail;
  private readonly followLinks = inject(FollowLinks);
  private readonly injector = inject(Injector);
  private readonly backButton = inject(BackButton);
  private releaseBackButton: (() => void) | null = null;

  private readonly helpPanel = viewChild<ElementRef<HTMLElement>>('helpPanel');
  private readonly helpButton = viewChild<ElementRef<HTMLElement>>('helpButton');

  readonly started = signal(false);
  readonly friendCode = signal('');
  readonly checkingCode = signal(false);
  readonly helpShowing = signal(false);
  private readonly scan = new ScanControl();
  readonly canScan = this.scan.available;
  readonly scanning = this.scan.scanning;
  readonly scanMessage = this.scan.message;

  /** Spaces count as a code: what is typed is what is sent. */
  readonly canAddFriend = computed(() => this.friendCode().length > 0 && !this.checkingCode());

  /** Set once the screen has handed the root to the main screen; it is being discarded. */
  private left = false;

  constructor() {
    addIcons({
      close,
      'help-circle-outline': helpCircleOutline,
      'qr-code-outline': qrCodeOutline,
      sync,
    });
    // A follow link opens the add view with its code filled in, for the user to confirm.
    effect(() => {
      if (this.followLinks.request()) untracked(() => this.fillInFollowedCode());
    });
  }

  /** The first screen is there: from now on follow links are acted on. */
  ionViewDidEnter(): void {
    this.followLinks.start();
  }

  getStarted(): void {
    this.started.set(true);
    this.logIfFails(this.statusBar.styleDark());
  }

  async addFriend(): Promise<void> {
    if (!this.canAddFriend()) return;
    const code = this.friendCode();
    this.checkingCode.set(true);
    let friend: FriendRecord | null;
    try {
      friend = await this.account.addFriend(code);
    } catch (failure) {
      this.logger.error(failure);
      this.checkingCode.set(false);
      return;
    }
    // Once the user has skipped, the main screen is showing: a late answer must neither
    // switch the root again nor put a dialog over it. A found friend is stored regardless.
    if (this.left) return;
    if (friend) {
      this.leaveForMainScreen();
      return;
    }
    this.logIfFails(this.alerts.notify(INCORRECT_CODE, INCORRECT_CODE_MESSAGE));
    this.checkingCode.set(false);
  }

  typed(text: string): void {
    this.friendCode.set(text);
    this.scanMessage.set('');
  }

  async scanCode(): Promise<void> {
    const code = await this.scan.scan();
    if (code !== null) this.friendCode.set(code);
  }

  skipAddingFriend(): void {
    this.leaveForMainScreen();
  }

  openHelp(): void {
    this.helpShowing.set(true);
    // The back button closes the panel as its cross does.
    this.releaseBackButton ??= this.backButton.onBack(BACK_PRIORITY.layer, () => {
      this.closeHelp();
      return true;
    });
    afterNextRender(() => this.helpPanel()?.nativeElement.focus(), { injector: this.injector });
  }

  closeHelp(): void {
    this.helpShowing.set(false);
    this.releaseBack();
    afterNextRender(() => this.helpButton()?.nativeElement.focus(), { injector: this.injector });
  }

  emailHelp(): void {
    this.logIfFails(this.mail.compose(this.supportEmail, SUPPORT_SUBJECT, ''));
  }

  ngOnDestroy(): void {
    this.releaseBack();
  }

  private releaseBack(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  private fillInFollowedCode(): void {
    // Once the user has left, the code waits for the Friends tab's card instead.
    if (this.left) return;
    const code = this.followLinks.take();
    if (code === null) return;
    if (!this.started()) this.getStarted();
    this.friendCode.set(code);
    this.scanMessage.set('');
  }

  private leaveForMainScreen(): void {
    if (this.left) return;
    this.left = true;
    this.logIfFails(this.statusBar.styleLight());
    this.logIfFails(this.navigator.setRoot(MainPage));
  }

  /** Runs a side effect whose outcome the screen does not wait for; a failure is only logged. */
  private logIfFails(effect: Promise<unknown>): void {
    effect.catch((failure: unknown) => this.logger.error(failure));
  }
}
