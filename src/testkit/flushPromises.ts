/**
 * Lets promise chains that are already settled run on, with fake timers or real ones: a few
 * dozen turns of the microtask queue, no timer involved.
 */
export async function flushPromises(turns = 30): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await Promise.resolve();
  }
}
