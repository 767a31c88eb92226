import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from '../platform/load-once';

/** The app's dialogs: a title, a message and buttons in a fixed order. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);
  /** Loaded once; a failed load is tried again on the next dialog. */
  private readonly alerts = loadOnce(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );

  /**
   * Fetches the dialog code ahead of need, so that a dialog can still show once the device has
   * gone offline. Resolves once it is loaded, or could not be.
   */
  preload(): Promise<void> {
    return this.alerts().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Shows a dialog with one "Okay" button. Resolves once it is on screen; `closed` settles
   * when it has gone, however it was closed.
   */
  async notify(header: string, message: string): Promise<{ closed: Promise<void> }> {
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: ['Okay'],
      backdropDismiss: false,
    });
    await alert.present();
    return { closed: alert.onDidDismiss().then(() => undefined) };
  }

  /** Asks a question with two buttons; resolves true for the second one. */
  async confirm(header: string, message: string, no: string, yes: string): Promise<boolean> {
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
