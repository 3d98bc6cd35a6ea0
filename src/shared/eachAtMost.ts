/**
 * Runs `task` for each item in order, at most `limit` at once. The first failure stops new
 * starts and is thrown once those running have ended, so none runs on after the caller hears.
 */
export async function eachAtMost<T>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failed: { error: unknown } | undefined;
  const worker = async () => {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        await task(items[index], index);
      } catch (error) {
        failed ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  if (failed) {
    throw failed.error;
  }
}
