import { Injectable } from '@angular/core';
import { lazyPlugin, quietly } from './unimplemented';

const plugin = lazyPlugin(() => import('@capacitor/splash-screen'));

@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  hide(): Promise<void> {
    return quietly(async () => (await plugin()).SplashScreen.hide());
  }
}
