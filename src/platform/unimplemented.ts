/** Plugins without a web implementation reject with this code; on the web they are quiet no-ops. */
export function isUnimplemented(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

export async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    if (!isUnimplemented(failure)) throw failure;
  }
}
