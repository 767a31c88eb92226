import { inject } from '@angular/core';
import { ActivatedRoute, DefaultUrlSerializer, UrlTree } from '@angular/router';
import { codeOfSegment } from './code-segment';
import { SCREENS } from './screen-registry';

/**
 * Reads a screen's named parameter from the address it was opened at, a path parameter first,
 * then a query parameter; '' when there is none. Screens read their address themselves rather
 * than through the router's input binding, whose code would otherwise load with the app.
 * Call it while the screen is created.
 */
export function routeParam(name: string): () => string {
  const route = inject(ActivatedRoute, { optional: true });
  return () => {
    const snapshot = route?.snapshot;
    return snapshot?.paramMap.get(name) ?? snapshot?.queryParamMap.get(name) ?? '';
  };
}

/** The segments of a friend's details address before the code: `/tabs/circle/user-details/`. */
const DETAILS = [
  SCREENS.TabsPage.segment,
  SCREENS.CirclePage.segment,
  SCREENS.UserDetailsPage.segment,
];
const serializer = new DefaultUrlSerializer();

/**
 * The code of the friend whose details an address opens, or null for any other address. The
 * one reader of such an address, whether the page was opened, reached by the browser's back or
 * forward, or reloaded: a code read one way here and another there loses the friend.
 */
export function friendCodeOfAddress(address: string | UrlTree): string | null {
  let tree: UrlTree;
  try {
    tree = typeof address === 'string' ? serializer.parse(address) : address;
  } catch {
    return null; // a broken escape such as "%E0%A4%A" names no friend
  }
  const segments = tree.root.children['primary']?.segments ?? [];
  return friendCodeOfSegments(segments.map((segment) => segment.path));
}

/**
 * The code of the friend whose details the screen's address opens; '' when it opens none.
 * Call it while the screen is created.
 */
export function addressFriendCode(): () => string {
  const route = inject(ActivatedRoute, { optional: true });
  return () => {
    const routes = route?.snapshot.pathFromRoot ?? [];
    const paths = routes.flatMap((step) => step.url.map((segment) => segment.path));
    return friendCodeOfSegments(paths) ?? '';
  };
}

/** The same, from the segments of the address as the router has read them. */
export function friendCodeOfSegments(paths: readonly string[]): string | null {
  if (paths.length !== DETAILS.length + 1) return null;
  if (DETAILS.some((segment, index) => paths[index] !== segment)) return null;
  const code = codeOfSegment(paths[DETAILS.length]!);
  return code === '' ? null : code;
}
