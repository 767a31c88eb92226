/** The fixed settings of a build. */
export interface Settings {
  /** Base address of the dashboard service; requests go to `${apiUrl}/users`. */
  readonly apiUrl: string;
  /**
   * How long a dashboard request may wait for its answer, in milliseconds; a request that takes
   * longer counts as one that got no answer.
   */
  readonly requestTimeoutMs: number;
  /** Image shown for a project that has no icon of its own. */
  readonly defaultProjectIconUrl: string;
  readonly supportEmail: string;
  readonly swissSiteUrl: string;
  readonly ukCampBaseUrl: string;
  readonly defaultCampBaseUrl: string;
  /** Host of the public follow links, https://<host>/follow/<code>. */
  readonly followLinkHost: string;
}
