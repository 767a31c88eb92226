import { Injectable, signal } from '@angular/core';

/** Whether start-up has chosen the first screen yet. */
@Injectable({ providedIn: 'root' })
export class StartUpState {
  readonly started = signal(false);
}
