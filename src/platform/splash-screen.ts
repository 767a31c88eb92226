import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { onDevice } from './unimplemented';

@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  hide(): Promise<void> {
    return onDevice(() => SplashScreen.hide());
  }
}
