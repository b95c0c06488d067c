// The knight chain set on the retired-art stage (bundled into retired-art-probe.ts), over a
// scripted battle of its own: a slow walk that starts on the idle cel, a long walk that ends on
// the stop cels, a basic attack and a whirlwind drawn by the fourteen-motion painter, and a skill
// that painter does not draw, which the set plays on its own attack cels. Each attack is held in
// a hit stop from its blow for a fifth of a second once the contact is marked, as the stage holds
// the actor after a set confirmed the contact.
import type { BodyMetrics } from '../../src/battle/geometry/BattleMetrics';
import type { ActorSheet } from '../../src/battle/geometry/UnifiedArtData';
import type { HeroArtRoot, HeroArtSnapshot } from '../../src/presentation/retired/hero-art-set';
import { KnightChainArt } from '../../src/presentation/retired/knight-chain/KnightChainArt';
import type { ScriptedBattle, ScriptStep } from '../../src/presentation/retired/retired-stage-fixture';
import type { ActorRecord } from '../../src/presentation/stage/actor-record';

/** A warrior skill the fourteen-motion table has no clip for. */
export const UNDRAWN_SKILL = 'w-concentrate';

export const KNIGHT_CHAIN_SCRIPT: ScriptStep[] = [
  { action: 'idle', seconds: 0.4 },
  { action: 'walk', seconds: 1, speed: 12 },
  { action: 'idle', seconds: 0.4 },
  { action: 'walk', seconds: 1.2, speed: 160 },
  { action: 'idle', seconds: 0.5 },
  { action: 'attack', seconds: 0.8, release: 0.45 },
  { action: 'ready', seconds: 0.3 },
  { action: 'attack', seconds: 0.9, release: 0.3, skillId: 'a-0-2-a1', hits: 3 },
  { action: 'ready', seconds: 0.3 },
  { action: 'attack', seconds: 0.8, release: 0.45, skillId: UNDRAWN_SKILL },
  { action: 'ready', seconds: 0.4 },
];

/** How long the hit stop holds each attack from its blow, seconds. */
const HOLD = 0.2;

/** What the stage saw the set paint, beyond the clips: the small-move idle cel and the pinned contact cel. */
export interface KnightChainNotes {
  microMoves: number;
  heldContacts: number;
}

export class KnightChainStagePlayer extends KnightChainArt {
  readonly battle: ScriptedBattle;
  readonly notes: KnightChainNotes = { microMoves: 0, heldContacts: 0 };

  constructor(ui: HeroArtRoot, battle: ScriptedBattle) {
    super(ui);
    this.battle = battle;
  }

  override paint(actor: ActorRecord, action: string, elapsed: number, framePosition: number | undefined, metrics: BodyMetrics, actorData: ActorSheet, opacity = 255, hold = false): void {
    const { step, elapsed: into } = this.battle.position();
    const blow = step.action === 'attack' && step.release !== undefined ? step.release * step.seconds : Number.NaN;
    const held = into >= blow && into < blow + HOLD;
    const token = this.battle.heroRecord.token;
    if (held && actor.directContactToken !== token) this.markContact(actor, { type: 'hit', token, skillId: step.skillId ?? null });
    super.paint(actor, action, elapsed, framePosition, metrics, actorData, opacity, hold || held);
    const last = this.last;
    if (last?.microMove === true) this.notes.microMoves++;
    if (held && last?.key === 'Attack' && last.index === 5) this.notes.heldContacts++;
  }

  override snapshot(): HeroArtSnapshot {
    return { ...super.snapshot(), stage: { ...this.notes } };
  }
}
