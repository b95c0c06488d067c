// The pure rules of a field encounter: the encounter seed, a wave's plan, the
// ground loot rows of a claimed reward, their summary text and loot beams.
// Nothing here keeps state or draws from a random stream: the encounter seed
// is a hash of texts, so planning a wave never shifts the battle's or the
// loot's draws, and the same run, region and wave always plan alike.

import { EncounterData, type BeamRow } from './EncounterData';
import { encounterHash } from './encounter-hash';

export { encounterHash };

export const GROUND_LOOT_VISIBILITY_REVISION = 'loot-visibility-r1';

export interface WavePlan {
  wave: number;
  count: number;
  boss: boolean;
  elite: boolean;
  /** Index of the elite enemy, -1 when none. */
  eliteIndex: number;
  /** Unsigned 32-bit. */
  seed: number;
}

export type GroundLootKind = 'equipment' | 'rune' | 'gem' | 'charm';
export type GroundLootDestination = 'bag' | 'ground' | 'warehouse' | 'salvaged';

/** An item as a claim hands it back; only the fields these rules read are named. */
export interface RewardItem {
  id?: unknown;
  rarity?: unknown;
  word?: unknown;
  [field: string]: unknown;
}

/** One shown reward of a settled wave. */
export interface GroundLootRow {
  id: string;
  kind: GroundLootKind;
  key: string;
  item?: RewardItem;
  destination: GroundLootDestination;
  started: number;
  wave?: number;
  x: number;
  y: number;
  persistent?: boolean;
  worldGround?: boolean;
  groundTravelDistance?: number;
}

/** The fields of a claim's result that become rows. */
export interface GroundRewardSource {
  item?: RewardItem | null;
  droppedItem?: RewardItem | null;
  ground?: boolean;
  extraEquipment?: readonly { item: RewardItem; destination?: GroundLootDestination }[];
  runes?: readonly (string | number)[];
  gems?: readonly string[];
  charms?: readonly { itemId?: unknown; item?: RewardItem | null; destination?: GroundLootDestination }[];
}

export interface GroundPoint {
  x: number;
  y: number;
}

export interface GroundBounds {
  minX: number;
  maxX: number;
}

export interface GroundLootSummary {
  equipment: number;
  runes: number;
  gems: number;
  charms: number;
  stored: number;
  pending: number;
  salvaged: number;
  total: number;
  text: string;
}

export interface LootBeam extends BeamRow {
  /** Runes draw their symbols in the beam. */
  symbols?: true;
}

/** The plan of one wave; the elite wave is the one before the boss wave. */
export function wavePlan(run: string, region: number, wave: number, bossWave: number = EncounterData.bossWave): WavePlan {
  const seed = encounterHash(`${run}:${region}:${wave}`);
  const boss = wave === bossWave;
  const elite = wave === bossWave - 1;
  const pool = elite ? EncounterData.eliteCounts : EncounterData.ordinaryCounts;
  const count = boss ? 1 : pool[seed % pool.length];
  return { wave, count, boss, elite, eliteIndex: elite ? Math.min(2, count - 1) : -1, seed };
}

const DEFAULT_ANCHOR: GroundPoint = { x: 150, y: -90 };
export const DEFAULT_GROUND_BOUNDS: GroundBounds = Object.freeze({ minX: -130, maxX: 430 });
const EXTRA_SHIFT = 46;
const SPREAD = 18;
const ROW_DROP = 8;

/** Workshop qualities ("手工", "符文之语") and runewords are not shown as dropped equipment. */
function showsAsEquipment(item: RewardItem): boolean {
  return item.rarity !== 5 && item.rarity !== 6 && !item.word;
}

interface PendingRow {
  kind: GroundLootKind;
  key: string;
  item?: RewardItem;
  destination: GroundLootDestination;
  /** Main equipment, an additional equipment drop, or any other row. */
  place: 'main' | 'extra' | 'spread';
}

function rowsOf(reward: GroundRewardSource): PendingRow[] {
  const rows: PendingRow[] = [];
  const main = reward.droppedItem ?? reward.item ?? undefined;
  if (main && showsAsEquipment(main)) {
    rows.push({ kind: 'equipment', key: String(main.id), item: main, destination: reward.ground ? 'ground' : 'bag', place: 'main' });
  }
  for (const extra of reward.extraEquipment ?? []) {
    rows.push({
      kind: 'equipment',
      key: String(extra.item.id),
      item: extra.item,
      destination: extra.destination ?? 'bag',
      // An extra drop is moved aside only when a main drop existed, shown or not.
      place: main ? 'extra' : 'main',
    });
  }
  for (const rune of reward.runes ?? []) rows.push({ kind: 'rune', key: String(rune), destination: 'bag', place: 'spread' });
  for (const gem of reward.gems ?? []) rows.push({ kind: 'gem', key: String(gem), destination: 'bag', place: 'spread' });
  for (const charm of reward.charms ?? []) {
    if (!charm.item) continue;
    rows.push({ kind: 'charm', key: String(charm.itemId), item: charm.item, destination: charm.destination ?? 'bag', place: 'spread' });
  }
  return rows;
}

/**
 * The ground loot rows of one claimed wave reward: the main drop, extra
 * equipment, runes, gems and charms, each at an anchor in turn. `run` is the
 * row id prefix (the run id, or the run id with ":patrol:" and the pack).
 */
export function groundRewardRows(
  _runtime: unknown,
  reward: GroundRewardSource | null | undefined,
  run: string,
  wave: number,
  clock: number,
  anchors: readonly GroundPoint[] = [],
  bounds: GroundBounds = DEFAULT_GROUND_BOUNDS,
): GroundLootRow[] {
  if (!reward) return [];
  return rowsOf(reward).map((row, i) => {
    const anchor = anchors.length > 0 ? anchors[i % anchors.length] : DEFAULT_ANCHOR;
    let offset = 0;
    if (row.place === 'extra') offset = anchor.x + EXTRA_SHIFT <= bounds.maxX ? EXTRA_SHIFT : -EXTRA_SHIFT;
    else if (row.place === 'spread') offset = ((i % 3) - 1) * SPREAD;
    const x = Math.min(bounds.maxX, Math.max(bounds.minX, anchor.x + offset));
    const y = row.kind === 'equipment' ? anchor.y : anchor.y - Math.floor(i / 3) * ROW_DROP;
    const out: GroundLootRow = {
      id: `${run}:${wave}:${i}`,
      kind: row.kind,
      key: row.key,
      destination: row.destination,
      started: clock,
      wave,
      x,
      y,
    };
    if (row.item) out.item = row.item;
    return out;
  });
}

/** What the summary reads of a ground row: its kind and where it went. */
export type SummaryRow = { readonly kind: string; readonly destination?: string };

/** Counts and the one-line text of rewards already committed. */
export function groundLootSummary(rows: readonly SummaryRow[] | null | undefined): GroundLootSummary {
  const list = rows ?? [];
  const count = (test: (row: SummaryRow) => boolean) => list.filter(test).length;
  const equipment = count((r) => r.kind === 'equipment');
  const runes = count((r) => r.kind === 'rune');
  const gems = count((r) => r.kind === 'gem');
  const charms = count((r) => r.kind === 'charm');
  const salvaged = count((r) => r.destination === 'salvaged');
  const pending = count((r) => r.destination === 'ground');
  const total = list.length;
  const stored = total - salvaged - pending;
  const parts = [equipment ? `装备${equipment}` : '未掉装备'];
  if (runes) parts.push(`符文${runes}`);
  if (gems) parts.push(`宝石${gems}`);
  if (charms) parts.push(`护符${charms}`);
  if (stored) parts.push(`已收取${stored}`);
  if (pending) parts.push(`地面待拾取${pending}`);
  if (salvaged) parts.push(`已分解${salvaged}`);
  if (total === 0) parts.push('金币经验已结算');
  return { equipment, runes, gems, charms, stored, pending, salvaged, total, text: parts.join(' · ') };
}

/** The beam of a ground row; workshop qualities and unknown kinds have none. */
export function lootBeam(kind: string, rarity = 0, rank = 0): LootBeam | undefined {
  if (kind === 'equipment' || kind === 'charm') return EncounterData.equipmentBeams[rarity];
  if (kind === 'rune') {
    const row = EncounterData.runeBeams[rank >= 21 ? 2 : rank >= 10 ? 1 : 0];
    return { color: row.color, height: row.height, symbols: true };
  }
  return undefined;
}
