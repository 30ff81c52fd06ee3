/**
 * A module loader that loads once and hands every later caller the promise it kept. A dynamic
 * import of a module already loaded still settles a task later, so a print job awaiting it would
 * let a frame be drawn, and timers run, before it goes on; the kept promise settles at once. A
 * failed load is not kept: the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = undefined;
      throw error;
    });
    return kept;
  };
}
