// What grew on the page's heap between two of the phone bench's rounds, from the snapshots it
// writes with PHONE_BENCH_SNAPSHOTS: the growth by kind (compiled code, which the optimising
// compiler adds as the walk goes on and is no leak, apart from the script's own objects), the
// objects that grew most by constructor, and the scene nodes destroyed but still held, with what
// holds them (a list or a cache that outlives its page).
// Run: node --max-old-space-size=8000 bench/heap-rounds.mjs <folder> [from round] [to round]   (2 and 4)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const [folder, fromArg = '2', toArg = '4'] = process.argv.slice(2);
if (!folder) throw new Error('usage: node bench/heap-rounds.mjs <folder> [from round] [to round]');

function read(round) {
  const snap = JSON.parse(readFileSync(join(folder, `round-${round}.heapsnapshot`), 'utf8'));
  const meta = snap.snapshot.meta;
  const fields = meta.node_fields;
  const width = fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = (name) => fields.indexOf(name);
  const [type, name, size, edgeCount] = [at('type'), at('name'), at('self_size'), at('edge_count')];
  const count = snap.nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * width + edgeCount] * edgeWidth;
  }
  firstEdge[count] = snap.edges.length;
  const typeOf = (i) => meta.node_types[0][snap.nodes[i * width + type]];
  const nameOf = (i) => snap.strings[snap.nodes[i * width + name]];
  return { snap, meta, width, edgeWidth, count, firstEdge, typeOf, nameOf, sizeOf: (i) => snap.nodes[i * width + size] };
}

/** Self sizes by kind, and by constructor for the script's objects. */
function totals(heap) {
  const kinds = new Map();
  const objects = new Map();
  for (let i = 0; i < heap.count; i++) {
    const type = heap.typeOf(i);
    const kind = type === 'code' ? 'compiled code' : type === 'native' ? 'native (outside the script heap)' : type.includes('string') ? 'strings' : 'objects and arrays';
    kinds.set(kind, (kinds.get(kind) ?? 0) + heap.sizeOf(i));
    if (type === 'object' || type === 'array' || type === 'closure') {
      const key = `${type} ${heap.nameOf(i).slice(0, 60)}`;
      const entry = objects.get(key) ?? { count: 0, bytes: 0 };
      entry.count += 1;
      entry.bytes += heap.sizeOf(i);
      objects.set(key, entry);
    }
  }
  return { kinds, objects };
}

/** Scene nodes (objects with `_valid` false and a `_children` list) still reachable, by the first thing outside the tree that holds them. */
function heldNodes(heap) {
  const { snap, meta, width, edgeWidth, count, firstEdge, nameOf } = heap;
  const edgeTypes = meta.edge_types[0];
  const edgeName = (e) => (['element', 'hidden'].includes(edgeTypes[snap.edges[e]]) ? '#' : snap.strings[snap.edges[e + 1]]);
  const property = (i, wanted) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) if (edgeName(e) === wanted) return snap.edges[e + 2] / width;
    return -1;
  };
  const holders = new Map();
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
      if (edgeTypes[snap.edges[e]] === 'weak') continue;
      const to = snap.edges[e + 2] / width;
      if (!holders.has(to)) holders.set(to, []);
      holders.get(to).push([i, edgeName(e)]);
    }
  }
  const isNode = (i) => property(i, '_children') >= 0 && property(i, '_valid') >= 0;
  const byHolder = new Map();
  for (let i = 0; i < count; i++) {
    if (heap.typeOf(i) !== 'object' || !isNode(i) || nameOf(property(i, '_valid')) !== 'false') continue;
    const outside = (holders.get(i) ?? []).find(([j]) => !isNode(j));
    const path = outside ? `${outside[1]} of ${nameOf(outside[0])} held by ${(holders.get(outside[0]) ?? []).map(([j, edge]) => `${edge} of ${nameOf(j)}`).slice(0, 2).join(', ')}` : 'its parent or children only';
    byHolder.set(path, (byHolder.get(path) ?? 0) + 1);
  }
  return byHolder;
}

const KB = 1024;
const before = read(fromArg);
const after = read(toArg);
const [a, b] = [totals(before), totals(after)];
console.log(`heap growth from round ${fromArg} to round ${toArg}, by kind (KB):`);
for (const [kind, bytes] of b.kinds) console.log(`  ${kind.padEnd(34)} ${((bytes - (a.kinds.get(kind) ?? 0)) / KB).toFixed(0).padStart(7)}`);
console.log('the script objects that grew most (KB, count):');
const grown = [...b.objects].map(([key, entry]) => ({ key, bytes: entry.bytes - (a.objects.get(key)?.bytes ?? 0), count: entry.count - (a.objects.get(key)?.count ?? 0) }));
for (const row of grown.sort((x, y) => y.bytes - x.bytes).slice(0, 15)) console.log(`  ${(row.bytes / KB).toFixed(1).padStart(7)} ${String(row.count).padStart(6)}  ${row.key}`);
console.log(`scene nodes destroyed but still held at round ${toArg}:`);
for (const [path, n] of [...heldNodes(after)].sort((x, y) => y[1] - x[1]).slice(0, 10)) console.log(`  ${String(n).padStart(5)}  ${path}`);
