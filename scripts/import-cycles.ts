// The import cycles of a cruised module graph: its strongly connected groups,
// over run-time imports alone or over run-time and type imports together.

/** The parts of a dependency-cruiser module record this reads. */
export interface CruisedModule {
  readonly source: string;
  readonly dependencies: readonly { readonly resolved: string; readonly dependencyTypes: readonly string[] }[];
}

export type EdgeKinds = 'run-time' | 'run-time-and-types';

/** An import that is evaluated when its module loads: no type-only import and no lazy `import()`. */
function isRunTime(types: readonly string[]): boolean {
  return !types.includes('type-only') && !types.includes('type-import') && !types.includes('dynamic-import');
}

/** The local edges of the graph between modules under `root`, of the kinds asked for. */
export function importEdges(modules: readonly CruisedModule[], kinds: EdgeKinds, root = 'src/'): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const module of modules) {
    if (!module.source.startsWith(root)) continue;
    const targets = module.dependencies
      .filter((d) => d.resolved.startsWith(root) && !d.dependencyTypes.includes('dynamic-import'))
      .filter((d) => kinds === 'run-time-and-types' || isRunTime(d.dependencyTypes))
      .map((d) => d.resolved);
    edges.set(module.source, [...new Set(targets)]);
  }
  return edges;
}

/** Strongly connected groups of more than one module, largest first, each sorted (Tarjan's, without recursion). */
export function cycleGroups(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const walk: { node: string; at: number }[] = [{ node: start, at: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (walk.length > 0) {
      const frame = walk[walk.length - 1];
      const targets = edges.get(frame.node) ?? [];
      if (frame.at < targets.length) {
        const target = targets[frame.at++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          walk.push({ node: target, at: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      walk.pop();
      if (walk.length > 0) {
        const parent = walk[walk.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** The top folder of src/ a module sits in (`src/ui/kit/x.ts` -> `src/ui`); a file at the top is its own. */
export function topFolder(source: string): string {
  const parts = source.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : source;
}

/** The groups whose modules sit in more than one top folder of src/. */
export function crossFolderGroups(groups: readonly string[][]): string[][] {
  return groups.filter((group) => new Set(group.map(topFolder)).size > 1);
}

/**
 * One import path round a group, from its first module back to it, so a report
 * shows the imports to cut and not only the modules.
 */
export function cyclePath(edges: ReadonlyMap<string, readonly string[]>, group: readonly string[]): string[] {
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    for (const target of edges.get(queue[i]) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = queue[i]; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, queue[i]);
        queue.push(target);
      }
    }
  }
  return [start];
}
