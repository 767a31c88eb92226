import { Injectable, signal } from '@angular/core';

/** Whether start-up has chosen the first screen yet. */
@Injectable({ providedIn: 'root' })
export class StartUpState {
  readonly started = signal(false);
  /** Whether the main screen is being built out of sight while the start-up check is out. */
  readonly holdingMain = signal(false);
}
