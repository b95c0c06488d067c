// The forging materials every claimed wave pays: a little iron each wave, and
// on the boss wave a boss essence, gold ore and crystal by region, a chance of
// a lightstone during an abyss run, and the blessing's ore bonus. Each claim
// is paid once, by a receipt key of its run, region and wave.

import { codeReader } from '../../../numeric/CodeNumbers';
import { LCG_MODULUS, lcgStep } from '../../challenge/lcg-step';
import { expansionState, type ExpansionBlock, type ExpansionSession } from './expansion-state';
import { addMaterials, materialCounts } from './materials';
import { ESSENCE_SLOTS } from './material-table';
import { ORES, oreScale, type Ore } from './yields';

const code = codeReader('EquipmentExpansion');

/** The blessing's boss-wave bonus in thirtieths, by difficulty tier. */
const BLESSING_IRON = [6, 16, 20];
const BLESSING_GOLDORE = [1, 2, 4];
const BLESSING_CRYSTAL = [1, 3, 6];
const BLESSING_WAVE = 9;

export interface WaveClaimContext {
  region?: number;
  wave?: number;
  runId?: unknown;
}

/** What the wave grant reads of a session. */
export interface WaveSession extends ExpansionSession {
  meta: ExpansionSession['meta'] & {
    activeRun?: { id?: unknown } | null;
    claims?: unknown;
    blessingV1?: unknown;
    abyssLadderR99?: { attempt?: unknown } | null;
    adaptationV1?: { abyss?: { active?: unknown } | null } | null;
  };
  game: ExpansionSession['game'] & { state: { seed: number; stage: number } };
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** An abyss-ladder attempt or an adaptation abyss run holds the session; an absent block holds none. */
export function abyssRunActive(session: WaveSession): boolean {
  return present(session.meta.abyssLadderR99?.attempt) || present(session.meta.adaptationV1?.abyss?.active);
}

/** The claim's receipt: its run (or the reward stream's count, or the claim counter), region and wave. */
export function waveReceiptKey(session: WaveSession, context: WaveClaimContext | null | undefined, result: { rewardSequence?: unknown }): string {
  const run = [context?.runId, session.meta.activeRun?.id, result.rewardSequence, session.meta.claims].find(present);
  const region = context?.region ?? session.game.state.stage;
  return `${String(run)}:${region}:${context?.wave ?? 1}`;
}

/** The block's own stream: one LCG step, drawn as a number in [0, 1). */
function drawStream(block: ExpansionBlock): number {
  block.seed = lcgStep(block.seed);
  return block.seed / LCG_MODULUS;
}

/** The materials of one claimed wave, before the credit. */
export function waveMaterials(session: WaveSession, region: number, wave: number, abyss: boolean): Record<string, number> {
  const reward: Record<string, number> = { iron: code('p0038') };
  if (wave === code('p0039')) {
    if (region % code('p0040') === code('p0041')) reward[`boss:${ESSENCE_SLOTS[Math.floor((region % 100) / 10)]}`] = 1;
    if (region % 100 >= code('p0042')) reward.goldore = code('p0043');
    if (region >= 100) reward.crystal = code('p0044');
    if (abyss && drawStream(expansionState(session)) < code('p0045')) reward.lightstone = 1;
  }
  for (const ore of ORES) if (reward[ore]) reward[ore] *= oreScale(ore);
  if (wave === BLESSING_WAVE && !abyss && present(session.meta.blessingV1)) {
    const tier = Math.min(2, Math.max(0, Math.floor(region / 100)));
    const grow = (ore: Ore, thirtieths: number) => (reward[ore] = (reward[ore] ?? 0) + thirtieths / 30);
    grow('iron', BLESSING_IRON[tier]);
    if (region >= 20) grow('goldore', BLESSING_GOLDORE[tier]);
    if (region >= 29 && region % 10 === 9) grow('crystal', BLESSING_CRYSTAL[tier]);
  }
  return reward;
}

/**
 * Credits the claimed wave's materials once per receipt key and writes the
 * change of each rewarded whole count into the result as `forgeMaterials`.
 * A grant the cap refuses credits nothing and leaves no receipt.
 */
export function grantWaveMaterials(
  session: WaveSession,
  context: WaveClaimContext | null | undefined,
  result: { rewardSequence?: unknown; forgeMaterials?: Record<string, number> },
  abyss: boolean,
): void {
  const block = expansionState(session);
  const key = waveReceiptKey(session, context, result);
  if (block.receipts.includes(key)) return;
  const reward = waveMaterials(session, context?.region ?? session.game.state.stage, context?.wave ?? 1, abyss);
  const counts = materialCounts(session);
  const before = Object.fromEntries(Object.keys(reward).map((id) => [id, counts[id]]));
  if (!addMaterials(session, reward)) return;
  block.receipts.push(key);
  const over = block.receipts.length + code('p0046');
  if (over > 0) block.receipts.splice(0, over);
  result.forgeMaterials = Object.fromEntries(Object.keys(reward).map((id) => [id, counts[id] - before[id]]));
}
