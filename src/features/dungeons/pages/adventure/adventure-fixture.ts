// The dungeon root with a warrior at the tower's door (level 20, stage
// 1-1-10 cleared) and the adventure pages' chunk: the tower block, the
// essence held, a running tower or inferno fight, a reservation and an
// opened inferno as a test asks; every save is recorded with its flag.

import { vi } from 'vitest';
import { adventurePagesChunk } from '../../../../ui/root/chunks/page-chunks';
import { materialCounts } from '../../../equipment/expansion/materials';
import type { ExpansionLayerSession } from '../../../equipment/expansion/EquipmentExpansion';
import { atlasNode } from '../../../solo/atlas/ChapterAtlasRecord';
import { THRONE_FINAL_STAGE } from '../../../solo/atlas/LateAtlasBalance';
import { writeEconomyDungeon, type DungeonRequest } from '../../DungeonReservation';
import { infernoBoss } from '../../inferno/InfernoRules';
import { towerFloor } from '../../tower/AscensionTower';
import { dungeonRoot } from '../dungeon-fixture';
import { loadGrowthPages } from '../growth-fixture';

/** The drawing chunks of these pages and of the pages they open, loaded once before the tests draw. */
export const loadAdventurePages = (): Promise<unknown> => Promise.all([adventurePagesChunk.load(), loadGrowthPages()]);

export interface TowerSeed {
  highest?: number;
  keys?: number;
  /** The day keys were last claimed; today's by default, so none are claimable. */
  keyDay?: number | null;
  essence?: number;
  level?: number;
  /** Stage 1-1-10 cleared: with level 15 or more the tower opens. */
  cleared?: boolean;
}

export function adventureRoot({ level = 20, energy = 4000 } = {}) {
  const d = dungeonRoot({ level, energy });
  const { session, ui, app } = d;
  const meta = session.meta;
  const saves: boolean[] = [];
  const write = app.writeSave.bind(app);
  app.writeSave = (raw: string, critical = false) => {
    saves.push(critical);
    return write(raw);
  };
  const today = () => Math.floor((Date.now() + 28_800_000) / 86_400_000);
  const tower = ({ highest = 0, keys = 5, keyDay, essence = 0, level: towerLevel = 20, cleared = true }: TowerSeed = {}) => {
    d.state.level = towerLevel;
    meta.atlasV1 = { version: 1, layout: 2, frontier: cleared ? 10 : 0, selected: 0, clearedAhead: [] };
    meta.ascensionTowerV1 = { version: 1, highest, keys, ...(keyDay === null ? {} : { keyDay: keyDay ?? today() }) };
    materialCounts(session as unknown as ExpansionLayerSession).towerEssence = essence;
  };
  const keys = () => (meta.ascensionTowerV1 as { keys?: number }).keys ?? 0;
  /** A fight of the phase "battle" carrying the given marks. */
  const fight = (marks: Record<string, unknown>, runId = 7) => {
    app.b = { phase: 'battle', runId, ...marks } as unknown as NonNullable<typeof app.b>;
  };
  const towerFight = (floor: number) => fight({ economyDungeonRun: true, ascensionRun: towerFloor(floor) });
  const infernoFight = (area: number) => fight({ economyDungeonRun: true, infernoRun: infernoBoss(area) });
  const reserve = (request: Partial<DungeonRequest>) =>
    writeEconomyDungeon(session, { pending: { stage: 0, diff: 0, day: today(), kind: 'tower', ...request } });
  /** "30-10-10" cleared: the inferno opens. */
  const openInferno = () => {
    d.state.cleared = [...d.state.cleared, atlasNode(THRONE_FINAL_STAGE).base];
  };
  const marks = (area: number, count: number) => {
    meta.infernoV1 = { version: 1, bosses: { [String(area)]: { wins: count, marks: count } } };
  };
  const documents = vi.spyOn(ui.quick, 'document');
  const choices = vi.spyOn(ui.quick, 'choices');
  return { ...d, meta, saves, tower, keys, fight, towerFight, infernoFight, reserve, openInferno, marks, documents, choices };
}
