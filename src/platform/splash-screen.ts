import { Injectable } from '@angular/core';
import { lazyPlugin, quietly } from './unimplemented';

const splashScreen = lazyPlugin(() =>
  import('@capacitor/splash-screen').then((m) => m.SplashScreen),
);

@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  hide(): Promise<void> {
    return quietly(async () => (await splashScreen()).hide());
  }
}
