// Step-wise computations: a generator that yields wherever it may pause and
// returns its result, and the runner that takes it to its end at once.

export type Steps<T> = Generator<void, T, void>;

export function runSteps<T>(steps: Steps<T>): T {
  let next = steps.next();
  while (!next.done) next = steps.next();
  return next.value;
}
