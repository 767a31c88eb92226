import { TestBed } from '@angular/core/testing';
import { Logger } from '../platform/logger';
import { AccountProvider } from '../providers/account/account.provider';
import { ServiceFailure } from '../providers/account/service-failure';
import { FakeLogger } from '../testing/fakes';
import { Alerts } from './alerts';
import { NO_CONNECTION, NO_CONNECTION_ON_REFRESH } from './messages';
import { FriendsRefresh, RefreshOutcome } from './refresh-control';

describe('FriendsRefresh', () => {
  let events: string[];
  let logger: FakeLogger;
  let account: {
    fetchProjectsFromServer: () => Promise<unknown>;
    updateFriends: () => Promise<boolean>;
  };

  function create(): FriendsRefresh {
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountProvider, useValue: account },
        { provide: Logger, useValue: logger },
        {
          provide: Alerts,
          useValue: {
            notify: async (header: string, message: string) => {
              events.push(`alert ${header}: ${message}`);
              return { closed: Promise.resolve() };
            },
          },
        },
      ],
    });
    return TestBed.inject(FriendsRefresh);
  }

  beforeEach(() => {
    events = [];
    logger = new FakeLogger();
    account = {
      fetchProjectsFromServer: async () => [{ code: 'a' }],
      updateFriends: async () => true,
    };
  });

  it.each<[string, () => Promise<unknown>, () => Promise<boolean>, RefreshOutcome]>([
    ['an answer that was stored', async () => [{ code: 'a' }], async () => true, 'reloaded'],
    ['an answer without records', async () => [], async () => false, 'unchanged'],
    [
      'no connection',
      () => Promise.reject(new ServiceFailure(0, 'offline')),
      async () => true,
      'offline',
    ],
    [
      'a server error',
      () => Promise.reject(new ServiceFailure(500, 'down')),
      async () => true,
      'failed',
    ],
    [
      'nothing stored',
      () => Promise.reject(new ServiceFailure(undefined, 'none')),
      async () => true,
      'failed',
    ],
    [
      'a failed write',
      async () => [{ code: 'a' }],
      () => Promise.reject(new Error('full')),
      'failed',
    ],
  ])('reads %s as %s, without a word in the log', async (_case, fetch, update, outcome) => {
    account.fetchProjectsFromServer = fetch;
    account.updateFriends = update;
    await expect(create().run()).resolves.toBe(outcome);
    expect(logger.lines).toEqual([]);
  });

  it.each<[RefreshOutcome, string[]]>([
    ['reloaded', ['ended']],
    ['unchanged', ['ended']],
    ['failed', ['ended']],
    ['offline', ['ended', `alert ${NO_CONNECTION}: ${NO_CONNECTION_ON_REFRESH}`]],
  ])(
    'after %s, ends the refresh once and then tells only of no connection',
    async (outcome, told) => {
      await create().end({ complete: () => events.push('ended') }, outcome);
      expect(events).toEqual(told);
    },
  );
});
