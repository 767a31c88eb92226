import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { BackNavigation } from './back-navigation';

/** The back button's rules, kept out of the start-up code and loaded when first needed. */
@Injectable({ providedIn: 'root' })
export class BackRules {
  private readonly injector = inject(EnvironmentInjector);
  private loading?: Promise<BackNavigation | null>;

  /**
   * Loads and sets up the rules once. Null when they cannot be (their code will not load in a
   * web build gone offline): the toolkit's own handling goes on, and the next call tries again.
   */
  load(): Promise<BackNavigation | null> {
    this.loading ??= import('./back-navigation')
      .then((m) => this.injector.get(m.BackNavigation))
      .catch(() => {
        this.loading = undefined;
        return null;
      });
    return this.loading;
  }
}
