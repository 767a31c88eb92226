import {
  HttpClient,
  HttpEvent,
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { SETTINGS } from '../../environments/settings.token';
import { Logger } from '../../platform/logger';
import { JSON_CONTENT_TYPE, isSuccess, usersRequest } from './check-request';
import { mergeFriend, replaceFriends } from './friend-map';
import { FriendStore, StoreFailure, causeOf } from './friend-store';
import { FriendRecord, codeOf, isObject } from './records';
import { ServiceFailure } from './service-failure';

const JSON_HEADERS = new HttpHeaders(JSON_CONTENT_TYPE);

/** The app's client of the dashboard service, and the writer of the merge and replace rules. */
@Injectable({ providedIn: 'root' })
export class AccountProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(FriendStore);
  private readonly logger = inject(Logger);
  private readonly apiUrl = inject(SETTINGS).apiUrl;
  /** A request that never answers must still end: it then fails as one that got no answer. */
  private readonly timeout = inject(SETTINGS).requestTimeoutMs;
  /** The codes each refresh asked for, so its answer cannot undo a change made meanwhile. */
  private readonly askedFor = new WeakMap<object, ReadonlySet<string>>();

  /**
   * Looks a typed code up. Resolves with the camper's record once it is stored, or null when
   * the service does not know the code; rejects with a ServiceFailure, or with a StoreFailure
   * when the record could not be stored (the stored map is then as it was).
   */
  async addFriend(code: string): Promise<FriendRecord | null> {
    const answer = await this.lookUp([code]);
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (!isObject(first)) return null;
    // A record without a code could never be found again, so it counts as not found.
    if (codeOf(first) === null) return null;
    const record = structuredClone(first) as FriendRecord;
    // A friend shown as added must still be there after a restart: the caller waits.
    try {
      await this.store.change((map) => mergeFriend(map, record) ?? undefined);
    } catch (failure) {
      this.logMergeFailure(failure);
      throw failure;
    }
    return record;
  }

  /**
   * Asks the service for the current records of every stored friend. Nothing is stored. With
   * `'drop'`, for a caller that only needs to know that the service answered, the answer is not
   * even downloaded: it resolves with undefined once the answer's status is in. Given the status
   * of the same request sent already (start-up's, sent before the app started), it waits for
   * that instead of sending another.
   */
  async fetchProjectsFromServer(answer?: 'read'): Promise<unknown>;
  async fetchProjectsFromServer(answer: 'drop', sentEarly?: Promise<number>): Promise<undefined>;
  async fetchProjectsFromServer(
    answer: 'read' | 'drop' = 'read',
    sentEarly?: Promise<number>,
  ): Promise<unknown> {
    if (answer === 'drop' && sentEarly !== undefined) {
      throwUnlessSuccess(await sentEarly);
      return undefined;
    }
    // Entries the app cannot read are asked for too: the answer may hold a readable record.
    const codes = await this.store.codes();
    if (codes === null) throw new ServiceFailure(undefined, 'No friends are stored');
    if (answer === 'drop') {
      await this.answered(codes);
      return undefined;
    }
    const records = await this.lookUp(codes);
    if (isObject(records) || Array.isArray(records)) this.askedFor.set(records, new Set(codes));
    return records;
  }

  /**
   * Replaces the stored map with a refresh's answer. Resolves true when it wrote, false when
   * the answer held no record; rejects with the store's failure.
   */
  async updateFriends(answer: unknown): Promise<boolean> {
    if (replaceFriends(answer) === null) return false;
    const asked = (isObject(answer) || Array.isArray(answer)) && this.askedFor.get(answer);
    try {
      const outcome = await this.store.change(
        (current) => replaceFriends(answer, current, asked || null) ?? undefined,
      );
      return outcome === 'written';
    } catch (failure) {
      throw causeOf(failure);
    }
  }

  private async lookUp(users: string[]): Promise<unknown> {
    return readAnswer(await this.send(users));
  }

  /** Resolves once the service has answered with a success; its records are left unread. */
  private async answered(users: string[]): Promise<void> {
    const { url, body } = usersRequest(this.apiUrl, users);
    const events = this.http
      .post(url, body, {
        headers: JSON_HEADERS,
        observe: 'events',
        responseType: 'text',
        reportProgress: true,
        timeout: this.timeout,
      })
      .pipe(filter(isAnswer));
    let status: number;
    try {
      // Taking the first event ends the request, so the rest of the answer is never fetched.
      ({ status } = await firstValueFrom(events));
    } catch (failure) {
      throw ServiceFailure.from(failure);
    }
    throwUnlessSuccess(status);
  }

  private async send(users: string[]): Promise<HttpResponse<string>> {
    const { url, body } = usersRequest(this.apiUrl, users);
    try {
      return await firstValueFrom(
        this.http.post(url, body, {
          headers: JSON_HEADERS,
          observe: 'response',
          responseType: 'text',
          timeout: this.timeout,
        }),
      );
    } catch (failure) {
      throw ServiceFailure.from(failure);
    }
  }

  private logMergeFailure(failure: unknown): void {
    if (failure instanceof StoreFailure && failure.stage === 'read') {
      this.logger.log('Error getting local storage', failure.cause);
    } else {
      this.logger.error('Error setting local storage', causeOf(failure));
    }
  }
}

/** An answer's status as the caller sees it: 0 for none, a failure for any but a success. */
function throwUnlessSuccess(status: number): void {
  if (status === 0) throw new ServiceFailure(0, 'Dashboard request got no answer');
  if (!isSuccess(status)) throw new ServiceFailure(status, `Dashboard request failed (${status})`);
}

/** The first sign of an answer: its status line, or the whole answer where none came first. */
function isAnswer(event: HttpEvent<string>): event is HttpHeaderResponse | HttpResponse<string> {
  return event.type === HttpEventType.ResponseHeader || event.type === HttpEventType.Response;
}

/**
 * The answer's JSON. An answer that is not JSON, an empty one included, is a failure: read as
 * "no record" it would tell the user that a good code is wrong.
 */
function readAnswer(response: HttpResponse<string>): unknown {
  const text = response.body ?? '';
  try {
    return JSON.parse(text) as unknown;
  } catch (failure) {
    throw new ServiceFailure(response.status, 'Dashboard answer is not JSON', failure);
  }
}
