import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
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
import { close, helpCircleOutline } from 'ionicons/icons';
import { MainPage } from '..';
import { FollowLinks } from '../../app/follow/follow-links';
import { AppNavigator } from '../../app/app-navigator';
import { CodeEntry } from '../../components/code-entry/code-entry';
import { CodeEntryComponent } from '../../components/code-entry/code-entry.component';
import { WordMarkComponent } from '../../components/word-mark/word-mark.component';
import { SETTINGS } from '../../environments/settings.token';
import { BACK_PRIORITY, BackButton } from '../../platform/back-button';
import { Logger } from '../../platform/logger';
import { MailComposer } from '../../platform/mail-composer';
import { StatusBarControl } from '../../platform/status-bar';

export const SUPPORT_SUBJECT = 'Fenwarra App Support';

/** The first-run screen: a welcome, then the code of a first camper to follow. */
@Component({
  selector: 'app-initial-launch',
  imports: [IonHeader, IonContent, IonButton, IonIcon, CodeEntryComponent, WordMarkComponent],
  templateUrl: './initial-launch.page.html',
  styleUrl: './initial-launch.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Focus can leave the panel (tabbing past its last control), and Escape should still close it.
  host: { '(document:keydown.escape)': 'closeHelpOnEscape($event)' },
})
export class InitialLaunchPage implements OnDestroy {
  private readonly navigator = inject(AppNavigator);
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

  readonly entry = new CodeEntry();
  readonly started = signal(false);
  readonly friendCode = this.entry.friendCode;
  readonly helpShowing = signal(false);

  /** Set once the screen has handed the root to the main screen; it is being discarded. */
  private left = false;
  /** Whether a follow link filled in the code, which then waits for the Friends tab if skipped. */
  private linked = false;

  constructor() {
    addIcons({ close, 'help-circle-outline': helpCircleOutline });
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
    this.logIfFails(this.statusBar.styleForPage());
  }

  async addFriend(): Promise<void> {
    // Once the user has skipped, a late answer neither switches the root again nor puts a
    // dialog over the main screen (the entry is closed). A found friend is stored regardless.
    if (await this.entry.addFriend()) this.leaveForMainScreen();
  }

  skipAddingFriend(): void {
    this.leaveForMainScreen();
    // A link's code is not lost: the Friends tab's card shows it.
    const code = this.friendCode();
    if (this.linked && code.trim() !== '') this.followLinks.hold(code);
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

  closeHelpOnEscape(event: Event): void {
    // Escape in a dialog over the panel belongs to that dialog.
    const target = event.target;
    if (!this.helpShowing() || (target instanceof Element && target.closest('ion-alert'))) return;
    this.closeHelp();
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
    this.entry.typed(code);
    this.linked = true;
  }

  private leaveForMainScreen(): void {
    if (this.left) return;
    this.left = true;
    this.entry.close();
    this.logIfFails(this.statusBar.styleLight());
    this.logIfFails(this.navigator.setRoot(MainPage));
  }

  /** Runs a side effect whose outcome the screen does not wait for; a failure is only logged. */
  private logIfFails(effect: Promise<unknown>): void {
    effect.catch((failure: unknown) => this.logger.error(failure));
  }
}
