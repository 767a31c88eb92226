import { webAddress } from '../../providers/account/records';

export interface ProjectFrame {
  readonly address: string;
  /**
   * True when the page must also lose its origin: a page from the app's own origin could
   * otherwise reach into the app through the frame.
   */
  readonly isolated: boolean;
}

/** How a project's address may be shown in the viewer, or null when it must not be loaded. */
export function projectFrame(url: unknown, appOrigin: string): ProjectFrame | null {
  const address = webAddress(url);
  if (address === null) return null;
  return { address, isolated: new URL(address).origin === appOrigin };
}
