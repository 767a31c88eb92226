import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';
import { SETTINGS } from '../../environments/settings.token';
import { DeviceLocale } from '../../platform/device-locale';
import { InstallPrompt } from '../../platform/install-prompt';
import { Logger } from '../../platform/logger';
import { SystemBrowser } from '../../platform/system-browser';
import { CampType, campAddress, regionOf } from './camp-address';
import { CAMPS } from './camp-list';

/** The Camps tab: one card per camp programme, each opening its regional page. */
@Component({
  selector: 'app-camps',
  imports: [TabHeaderComponent, IonContent, IonCard, IonButton],
  templateUrl: './camps.page.html',
  styleUrl: './camps.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampsPage {
  private readonly deviceLocale = inject(DeviceLocale);
  private readonly browser = inject(SystemBrowser);
  private readonly settings = inject(SETTINGS);
  private readonly logger = inject(Logger);
  private readonly installPrompt = inject(InstallPrompt);

  protected readonly camps = CAMPS;

  /** Whether the browser would install the web app; never in the phone app. */
  readonly installable = this.installPrompt.available;

  /** The region piece of the device's locale name; absent until the first answer. */
  readonly locale = signal<string | undefined>(undefined);

  ionViewWillEnter(): void {
    this.refreshLocale();
  }

  openLink(campType: CampType): void {
    const address = campAddress(this.locale(), campType, this.settings);
    // Each card's button is its own control, even where the cards share one page.
    this.browser.open(address, campType).catch((failure: unknown) => this.logger.error(failure));
  }

  installApp(): void {
    this.installPrompt.install().catch((failure: unknown) => this.logger.error(failure));
  }

  /** The region can change while the app runs; each answer replaces the last. */
  private refreshLocale(): void {
    this.deviceLocale.name().then(
      (name) => this.locale.set(regionOf(name)),
      (failure: unknown) => this.logger.error(failure),
    );
  }
}
