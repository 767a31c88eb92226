import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly platform = inject(Platform);

  /** Resolves once, when the platform has finished launching. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
