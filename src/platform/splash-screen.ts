import { Injectable } from '@angular/core';
import { lazyPlugin, onDevice } from './unimplemented';

const plugin = lazyPlugin(() => import('@capacitor/splash-screen'));

@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  hide(): Promise<void> {
    return onDevice(async () => (await plugin()).SplashScreen.hide());
  }
}
