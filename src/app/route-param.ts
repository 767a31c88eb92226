import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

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

/**
 * A friend's code as one segment of an address of the app's own. The router spells most
 * characters itself, but the browser takes a segment "." or ".." as a step through the path,
 * so those are spelled out, and "%" is too, so that the spelling reads back unambiguously.
 */
export function codeSegment(code: string): string {
  if (code === '.' || code === '..') return code.replaceAll('.', '%2E');
  return code.replaceAll('%', '%25');
}

/** The code that `codeSegment` made a segment of, from the segment as the router reads it. */
export function codeOfSegment(segment: string): string {
  return segment.replace(/%(25|2E)/gi, (_escape, hex: string) => (hex === '25' ? '%' : '.'));
}
