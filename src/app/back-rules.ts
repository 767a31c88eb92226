import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { loadOnce } from '../platform/load-once';
import type { BackNavigation } from './back-navigation';

/** The back button's rules, kept out of the start-up code and loaded when first needed. */
@Injectable({ providedIn: 'root' })
export class BackRules {
  private readonly injector = inject(EnvironmentInjector);
  private readonly rules = loadOnce(() =>
    import('./back-navigation').then((m) => this.injector.get(m.BackNavigation)),
  );

  /**
   * Loads and sets up the rules once. Null when they cannot be (their code will not load in a
   * web build gone offline): the toolkit's own handling goes on, and the next call tries again.
   */
  load(): Promise<BackNavigation | null> {
    return this.rules().catch(() => null);
  }
}
