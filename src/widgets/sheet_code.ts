/**
 * The code of a sheet that arrives when the sheet is first opened, not with its page. A fetch
 * that fails leaves the sheet closed, as if dismissed (null); the next tap fetches it again.
 */
export function sheetCode<M>(load: () => Promise<M>): () => Promise<M | null> {
  return () => load().catch(() => null);
}
