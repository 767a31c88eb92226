// How a friend's code is spelled as one segment of an address, apart from the readers of such
// addresses (route-param.ts): the navigator, in the start-up script, only writes them.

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
