import { Injectable } from '@angular/core';

/** The console, with its two levels, behind one seam so tests can read what was written. */
@Injectable({ providedIn: 'root' })
export class Logger {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }

  error(...parts: unknown[]): void {
    console.error(...parts);
  }
}
