// The short drop summary that ends a catalog row's detail: where the piece
// drops on the main line, or that the inferno is its only source.

import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import type { CatalogEntry } from './GrellCatalog';
import { RUNNING_SOURCE_NEIGHBOURS, type SourceNeighbours } from './source-neighbours';

export const NO_MAINLINE_SOURCE = '已开放的主线关卡中暂无这件装备的掉落。';
export const INFERNO_SOURCE_LINE = '通关主线 30-10-10 后解锁炼狱，可挑战对应首领或在炼狱定向兑换。';

type Lookup = Pick<SourceNeighbours<unknown>, 'mainlineSources'>;

export function catalogDropLines(session: unknown, row: CatalogEntry, neighbours: Lookup = RUNNING_SOURCE_NEIGHBOURS): string[] {
  if (row.variant === BLACKMIST_DIVINE) return [INFERNO_SOURCE_LINE];
  const { allSources, recommended } = neighbours.mainlineSources(session, row.definitionId, row.variant);
  if (!recommended) return [NO_MAINLINE_SOURCE];
  if (row.halvorn?.slot === 'Back') return [`章末首领额外掉落，推荐 ${recommended.name}。`, recommended.reason];
  const areas = new Set(allSources.map((source) => source.area)).size;
  return [`主线掉落覆盖 ${areas} 个区域，推荐 ${recommended.name}。`];
}
