// Watches a stats build for reads of the battle's progress (its `wave` and
// its `enemies`), for the check of kept reads in tests: the memo files a
// record whose build did not say it read them (`noteProgressStats`) under a
// key without them, so a build that reads them unsaid would be served at
// another wave or enemy count. Each watched field is turned into an accessor
// for the build and back into a plain field after it, also when the build
// throws. That costs the battle object its fast property layout, which is
// why only tests watch.

const PROGRESS_FIELDS = ['wave', 'enemies'] as const;

export function buildWatchingProgress<T>(battle: object, build: () => T): { result: T; read: string[] } {
  const read: string[] = [];
  const target = battle as Record<string, unknown>;
  const watched: { name: string; descriptor: PropertyDescriptor; value: unknown }[] = [];
  for (const name of PROGRESS_FIELDS) {
    const descriptor = Object.getOwnPropertyDescriptor(battle, name);
    // Only a plain field of the battle's own can be watched.
    if (!descriptor || !('value' in descriptor) || !descriptor.configurable) continue;
    const row = { name, descriptor, value: descriptor.value as unknown };
    watched.push(row);
    Object.defineProperty(battle, name, {
      configurable: true,
      enumerable: descriptor.enumerable,
      get() {
        if (!read.includes(name)) read.push(name);
        return row.value;
      },
      set(value: unknown) {
        row.value = value;
      },
    });
  }
  try {
    return { result: build(), read };
  } finally {
    for (const row of watched) Object.defineProperty(target, row.name, { ...row.descriptor, value: row.value });
  }
}
