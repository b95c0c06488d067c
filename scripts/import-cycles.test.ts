// Import cycles of src/ that the dependency-cruiser rules leave alone: a cycle closed by a type
// import costs nothing at run time, but one that spans two top folders of src/ ties their layers
// together. Found here over the whole module graph, named by its modules and one path round it.

import { beforeAll, describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { crossFolderGroups, cycleGroups, cyclePath, importEdges, type CruisedModule } from './import-cycles';

const module = (source: string, ...imports: [to: string, kind: string][]): CruisedModule => ({
  source,
  dependencies: imports.map(([resolved, kind]) => ({ resolved, dependencyTypes: ['local', kind, ...(kind === 'type-only' ? ['import'] : [])] })),
});

describe('the cycle groups of a module graph', () => {
  const graph = [
    module('src/ui/kit/a.ts', ['src/pages/camp/b.ts', 'type-only']),
    module('src/pages/camp/b.ts', ['src/ui/kit/a.ts', 'import'], ['src/pages/camp/c.ts', 'import']),
    module('src/pages/camp/c.ts', ['src/pages/camp/d.ts', 'import']),
    module('src/pages/camp/d.ts', ['src/pages/camp/c.ts', 'type-only'], ['src/ui/root/e.ts', 'dynamic-import']),
    module('src/ui/root/e.ts', ['src/pages/camp/d.ts', 'import']),
  ];

  it('counts a type import with the types and never a lazy import()', () => {
    expect(cycleGroups(importEdges(graph, 'run-time'))).toEqual([]);
    expect(cycleGroups(importEdges(graph, 'run-time-and-types'))).toEqual([
      ['src/pages/camp/b.ts', 'src/ui/kit/a.ts'],
      ['src/pages/camp/c.ts', 'src/pages/camp/d.ts'],
    ]);
  });

  it('keeps the groups across top folders and walks one path round each', () => {
    const edges = importEdges(graph, 'run-time-and-types');
    const [across] = crossFolderGroups(cycleGroups(edges));
    expect(crossFolderGroups(cycleGroups(edges))).toHaveLength(1);
    expect(cyclePath(edges, across)).toEqual(['src/pages/camp/b.ts', 'src/ui/kit/a.ts', 'src/pages/camp/b.ts']);
  });
});

describe('the module graph of src/', () => {
  let modules: CruisedModule[] = [];

  beforeAll(async () => {
    const run = await cruise(['src'], { tsPreCompilationDeps: true, exclude: { path: '^(dist|node_modules)/' }, doNotFollow: { path: 'node_modules' } });
    modules = (run.output as ICruiseResult).modules;
  }, 600_000);

  it('holds no cycle of imports, type imports included, across two top folders', () => {
    const edges = importEdges(modules, 'run-time-and-types');
    const cycles = crossFolderGroups(cycleGroups(edges)).map((group) => ({ modules: group, path: cyclePath(edges, group).join(' -> ') }));
    expect(cycles).toEqual([]);
  });
});
