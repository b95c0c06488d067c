// Watches a stats build for reads of the battle's enemies, for the check of
// kept reads in tests: the memo files a record whose build did not say it
// read the battle's progress (`noteProgressStats`) under a key without the
// wave and the living enemies, so a build that reads the enemies unsaid
// would be served at another enemy count. For the build the battle's enemy
// list is stood in for by a watching view of it, and put back after it (also
// when the build throws) unless the build replaced the list itself. The
// wave is a number and cannot be watched this way; a record served at
// another wave is compared with a fresh build instead (`checkLoose`).

export function buildWatchingProgress<T>(battle: object, build: () => T): { result: T; read: string[] } {
  const read: string[] = [];
  const target = battle as { enemies?: unknown };
  const enemies = target.enemies;
  if (enemies === null || typeof enemies !== 'object') return { result: build(), read };
  const noteRead = (): void => {
    if (read.length === 0) read.push('enemies');
  };
  const view = new Proxy(enemies, {
    get(list, name) {
      noteRead();
      const value: unknown = Reflect.get(list, name, list);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(list) : value;
    },
    has(list, name) {
      noteRead();
      return Reflect.has(list, name);
    },
    ownKeys(list) {
      noteRead();
      return Reflect.ownKeys(list);
    },
  });
  target.enemies = view;
  try {
    return { result: build(), read };
  } finally {
    if (target.enemies === view) target.enemies = enemies;
  }
}
