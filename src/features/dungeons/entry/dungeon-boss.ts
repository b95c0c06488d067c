// The campaign region the cow pasture and the boss vault are fought on: the
// highest chapter-end boss the character has beaten.

import { atlasNode, atlasState } from '../../solo/atlas/ChapterAtlasRecord';
import type { EntrySession } from './entry-session';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const endsInNine = (id: unknown): id is number => Number.isInteger(id) && (id as number) % 10 === 9;

/** Region id of the highest beaten chapter-end boss, or −1. */
export function dungeonBoss(session: EntrySession): number {
  const stored = session.meta.atlasV1;
  const atlas = isRecord(stored) && stored.version === 1 ? atlasState(session) : null;
  const frontier = atlas?.frontier ?? 0;
  const candidates: number[] = session.game.state.cleared.filter(endsInNine);
  const lastBoss = Math.floor(frontier / 10) * 10 - 1;
  if (lastBoss >= 0) candidates.push(atlasNode(lastBoss).base);
  for (const id of atlas?.clearedAhead ?? []) if (endsInNine(id)) candidates.push(atlasNode(id).base);
  const kept = candidates.filter((id) => id >= 0 && id <= session.regionLimit);
  return kept.length > 0 ? Math.max(...kept) : -1;
}
