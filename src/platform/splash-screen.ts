import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { quietly } from './unimplemented';

@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  hide(): Promise<void> {
    return quietly(() => SplashScreen.hide());
  }
}
