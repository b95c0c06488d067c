// How much of the machine's memory the test steps may take, and so how many of them run at once.

/** Bytes in a gibibyte. */
export const GIB = 2 ** 30;

/** The memory free for this run now, bytes: what the kernel can hand out, within a container's limit. */
export const freeMemory = () => process.availableMemory();

/**
 * How many workers of `perWorker` bytes fit in the free memory once `reserve` bytes are kept for the rest
 * of the run: at least one, at most `most`.
 */
export function workersThatFit({ perWorker, reserve, most, free = freeMemory() }) {
  return Math.max(1, Math.min(most, Math.floor((free - reserve) / perWorker)));
}
