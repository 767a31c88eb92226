import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Event, NavigationCancel, NavigationEnd, Router, provideRouter } from '@angular/router';
import { firstValueFrom, filter } from 'rxjs';
import { routes } from './app.routes';
import { BackRules } from './back-rules';
import { StartUpState } from './start-up-state';

describe('the route table', () => {
  /** The addresses the back rules were asked about. */
  let asked: string[];
  /** What the back rules answer; null when they could not be loaded. */
  let verdict: boolean | null;

  function setUp({ started }: { started: boolean }): Router {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        {
          provide: BackRules,
          useValue: {
            load: async () =>
              verdict === null
                ? null
                : { allowsHistoryMove: (address: string) => (asked.push(address), verdict) },
          },
        },
      ],
    });
    TestBed.inject(StartUpState).started.set(started);
    const router = TestBed.inject(Router);
    // As the app's start does: the router follows the browser's history from here on.
    router.initialNavigation();
    return router;
  }

  const settled = (router: Router) =>
    firstValueFrom(
      router.events.pipe(
        filter((e: Event) => e instanceof NavigationEnd || e instanceof NavigationCancel),
      ),
    );

  const SCREEN_ADDRESSES = [
    '/initial-launch',
    '/tabs/feed',
    '/tabs/circle',
    '/tabs/circle/user-details/ann',
    '/tabs/camps',
    '/view-project?url=p',
  ];

  it.each(SCREEN_ADDRESSES)('opens nothing at %s until start-up has chosen', async (address) => {
    const router = setUp({ started: false });
    await router.navigateByUrl(address);
    expect(router.url).toBe('/');
  });

  it.each(SCREEN_ADDRESSES)('opens %s once start-up has chosen', async (address) => {
    const router = setUp({ started: true });
    expect(await router.navigateByUrl(address)).toBe(true);
    expect(router.url).toBe(address);
  });

  it.each([
    ['the back rules allow it', true, '/tabs/feed'],
    ['the back rules refuse it', false, '/tabs/circle'],
    ['the back rules could not load', null, '/tabs/feed'],
  ])("the browser's back, when %s", async (_case, answer, landing) => {
    verdict = answer;
    const router = setUp({ started: true });
    await router.navigateByUrl('/tabs/feed');
    await router.navigateByUrl('/tabs/circle');
    // The app's own navigation goes ahead without asking.
    expect(asked).toEqual([]);

    const moved = settled(router);
    TestBed.inject(Location).back();
    await moved;
    expect(router.url).toBe(landing);
    expect(asked).toEqual(answer === null ? [] : ['/tabs/feed']);
  });
});
