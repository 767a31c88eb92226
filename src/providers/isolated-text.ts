/**
 * Text of a record set apart inside the app's own words, between first-strong isolates: its
 * direction follows its own first letter, and no character in it can reorder what is around it.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
