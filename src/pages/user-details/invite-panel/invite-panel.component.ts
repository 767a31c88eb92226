import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close, shareSocial } from 'ionicons/icons';
import { BACK_PRIORITY, BackButton } from '../../../platform/back-button';
import { ClipboardWriter } from '../../../platform/clipboard-writer';
import { Logger } from '../../../platform/logger';
import { ShareSheet } from '../../../platform/share-sheet';
import { isUnimplemented } from '../../../platform/plugin-calls';
import { inviteTexts } from './invite-texts';
import { qrPicture } from './qr-picture';

export const LINK_COPIED = 'Link copied';
export const LINK_NOT_COPIED = "Couldn't copy the link";

/** A camper's follow link, as a QR code to scan and a link to pass on; a modal page. */
@Component({
  selector: 'app-invite-panel',
  imports: [IonHeader, IonContent, IonButton, IonIcon],
  templateUrl: './invite-panel.component.html',
  styleUrl: './invite-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitePanelComponent implements OnInit, OnDestroy {
  private readonly sheet = inject(ShareSheet);
  private readonly clipboard = inject(ClipboardWriter);
  private readonly backButton = inject(BackButton);
  private readonly logger = inject(Logger);
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private releaseBackButton: (() => void) | null = null;
  private sharing = false;
  private closing = false;

  readonly username = input('');
  /** The follow link: it carries the camper's code and nothing else. */
  readonly link = input('');

  /** The QR code as a picture; null while it is drawn, or when it could not be. */
  readonly qrCode = signal<string | null>(null);
  readonly qrFailed = signal(false);
  /** Said for a moment after a copy; empty otherwise. */
  readonly copyMessage = signal('');

  protected readonly qrName = computed(() => `QR code of the follow link for ${this.username()}`);

  constructor() {
    addIcons({ close, 'share-social': shareSocial });
  }

  ngOnInit(): void {
    void this.drawQrCode();
    // The back button closes the panel as its close control does.
    this.releaseBackButton = this.backButton.onBack(BACK_PRIORITY.layer, () => {
      void this.close();
      return true;
    });
  }

  ngOnDestroy(): void {
    this.releaseBackButton?.();
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.hostModal?.dismiss();
    } catch (failure) {
      this.logger.error(failure);
      this.closing = false;
    }
  }

  /** Opens the share sheet, once per tap; where there is none, copies the link instead. */
  async shareLink(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      if (!(await this.shareThroughSheet())) await this.copyLink();
    } finally {
      this.sharing = false;
    }
  }

  protected copyMessageShown(): void {
    this.copyMessage.set('');
  }

  /** True when the sheet took the link (or the user closed it); false when there is none. */
  private async shareThroughSheet(): Promise<boolean> {
    if (!this.sheet.available()) return false;
    const { message, subject } = inviteTexts(this.username(), this.link());
    try {
      this.logger.log(await this.sheet.share(message, subject, this.link()));
    } catch (failure) {
      if (isUnimplemented(failure)) return false;
      this.logger.error(failure);
    }
    return true;
  }

  private async copyLink(): Promise<void> {
    try {
      await this.clipboard.write(this.link());
      this.copyMessage.set(LINK_COPIED);
    } catch (failure) {
      this.logger.error(failure);
      this.copyMessage.set(LINK_NOT_COPIED);
    }
  }

  private async drawQrCode(): Promise<void> {
    try {
      this.qrCode.set(await qrPicture(this.link()));
    } catch (failure) {
      // The encoder's code did not load (a web build gone offline): the link is still there.
      this.logger.error(failure);
      this.qrFailed.set(true);
    }
  }
}
