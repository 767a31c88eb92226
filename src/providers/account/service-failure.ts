import { HttpErrorResponse } from '@angular/common/http';

/**
 * A failed dashboard request. `status` is 0 when no answer arrived, the answer's HTTP status
 * when one did, and absent when no request could be made.
 */
export class ServiceFailure extends Error {
  constructor(
    readonly status: number | undefined,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }

  static from(failure: unknown): ServiceFailure {
    if (failure instanceof ServiceFailure) return failure;
    if (failure instanceof HttpErrorResponse) {
      return new ServiceFailure(
        failure.status,
        `Dashboard request failed (${failure.status})`,
        failure,
      );
    }
    return new ServiceFailure(undefined, 'Dashboard request failed', failure);
  }
}

/** True only for a request that got no answer: the device is offline or the service unreachable. */
export function isNoConnection(failure: unknown): boolean {
  return failure instanceof ServiceFailure && failure.status === 0;
}
