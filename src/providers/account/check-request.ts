/**
 * The dashboard service's one request, written here for every sender: the app's client and the
 * start-up check that leaves before the app has started. It must import nothing of the
 * framework, so that the early check can run before the framework's code does.
 */

/** The content type of the request's body. */
export const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json' } as const;

/** POST of the codes, as `{ users }`, to the service's "/users". */
export function usersRequest(
  apiUrl: string,
  users: readonly string[],
): { url: string; body: { users: readonly string[] } } {
  return { url: `${apiUrl}/users`, body: { users } };
}

/** Whether the answer's status is a success; anything else is a failure that carries it. */
export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}
