import { TestBed } from '@angular/core/testing';
import { LAUNCH_SCREEN_ID, SplashScreenControl } from './splash-screen';

describe('SplashScreenControl', () => {
  afterEach(() => document.getElementById(LAUNCH_SCREEN_ID)?.remove());

  it('takes the launch screen out of the page, and hiding again is harmless', async () => {
    const launch = document.createElement('div');
    launch.id = LAUNCH_SCREEN_ID;
    document.body.append(launch);
    const splash = TestBed.inject(SplashScreenControl);
    await splash.hide();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});
