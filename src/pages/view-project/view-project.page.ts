import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppNavigator } from '../../app/app-navigator';
import { routeParam } from '../../app/route-param';
import { webAddress } from '../../providers/account/records';
import { BACK_PRIORITY, BackButton } from '../../platform/back-button';
import { KeyboardControl } from '../../platform/keyboard';
import { Logger } from '../../platform/logger';
import { StatusBarControl } from '../../platform/status-bar';

@Component({
  selector: 'app-view-project',
  imports: [IonContent, IonIcon],
  templateUrl: './view-project.page.html',
  styleUrl: './view-project.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewProjectPage implements OnInit, OnDestroy {
  private readonly navigator = inject(AppNavigator);
  private readonly statusBar = inject(StatusBarControl);
  private readonly keyboard = inject(KeyboardControl);
  private readonly logger = inject(Logger);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly backButton = inject(BackButton);
  /** Set only when the viewer was presented as a modal page. */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private releaseBackButton: (() => void) | null = null;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private closing = false;
  private focusGiven = false;
  private restored = false;

  /** The project's address: given to the modal page, or in the pushed page's address. */
  readonly url = input('');
  private readonly addressUrl = routeParam('url');

  /** The page to show, taken once when the viewer is created; null when it must not load. */
  protected readonly source = signal<SafeResourceUrl | null>(null);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const address = webAddress(this.url() || this.addressUrl());
    if (address) this.source.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
    // The back button closes the viewer as its own control does, whichever way it was opened.
    this.releaseBackButton = this.backButton.onBack(BACK_PRIORITY.layer, () => {
      void this.closeProject();
      return true;
    });
  }

  ionViewWillEnter(): void {
    this.statusBar.hide().catch((failure: unknown) => this.logger.error(failure));
  }

  ionViewDidEnter(): void {
    // Once, when the opening has finished, so that keys and taps go to the project. Focus the
    // user has already put on the viewer's own control stays there.
    if (this.focusGiven) return;
    this.focusGiven = true;
    const host = this.host.nativeElement;
    if (!host.contains(host.ownerDocument.activeElement)) this.frame()?.nativeElement.focus();
  }

  async closeProject(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.restoreChrome();
    try {
      if (this.hostModal) await this.hostModal.dismiss();
      else await this.navigator.pop();
    } catch (failure) {
      this.logger.error(failure);
      this.closing = false;
    }
  }

  ngOnDestroy(): void {
    this.releaseBackButton?.();
    // Left some other way (a swipe back, the browser's history): still give the screen back.
    if (!this.restored) void this.restoreChrome();
  }

  private async restoreChrome(): Promise<void> {
    this.restored = true;
    try {
      if (this.keyboard.isOpen()) await this.keyboard.close();
    } catch (failure) {
      this.logger.error(failure);
    }
    try {
      await this.statusBar.show();
    } catch (failure) {
      this.logger.error(failure);
    }
  }
}
