// Seeded runs for tests that play many whole battles in one test.

/**
 * Runs `run` for each seed in turn, letting the event loop turn between seeds. A test file's process
 * answers the test runner only between its tasks: one that computes for a minute without a turn (a
 * few seconds a battle on a loaded machine, twenty battles) misses the runner's reply limit, and the
 * run fails though every test passed.
 */
export async function runSeeds<T>(seeds: readonly number[], run: (seed: number) => T): Promise<T[]> {
  const results: T[] = [];
  for (const seed of seeds) {
    results.push(run(seed));
    await new Promise<void>((turned) => setImmediate(turned));
  }
  return results;
}
