// The fourteen-motion painter on the retired-art stage (bundled into retired-art-probe.ts). The
// painter is a skill overlay, not a set: this player wraps it in the set's shape for the stage's
// row and plays it over its own scripted battle, a heroic strike, a three-hit combo held on its
// second hit's contact (as the stage holds the actor in a hit stop once a set confirmed the
// contact), and a whirlwind drawn with the steel-ribbon material.
import type { HeroArtPaintArgs, HeroArtRoot, HeroArtSet, HeroArtSnapshot } from '../../src/presentation/retired/hero-art-set';
import { Warrior14MotionArt, type Warrior14ActorRecord } from '../../src/presentation/retired/knight-chain/Warrior14MotionArt';
import type { ScriptedBattle, ScriptStep } from '../../src/presentation/retired/retired-stage-fixture';

export const WARRIOR14_SCRIPT: ScriptStep[] = [
  { action: 'attack', seconds: 1.2, release: 0.42, skillId: 'grell-bash' },
  { action: 'ready', seconds: 0.3 },
  { action: 'attack', seconds: 1.2, release: 0.25, skillId: 'a-0-2-a2', hits: 3 },
  { action: 'ready', seconds: 0.3 },
  { action: 'attack', seconds: 1.6, release: 0.25, skillId: 'a-0-2-a1', hits: 3 },
  { action: 'ready', seconds: 0.3 },
];

const COMBO = 'a-0-2-a2';
/** The combo is held from its second hit (0.3 s + 0.14 s) for a fifth of a second. */
const HOLD_FROM = 0.44;
const HOLD_UNTIL = 0.64;

/** The painter in a set's shape; its snapshot carries the whirlwind material's as `material`. */
export function warrior14Set(ui: HeroArtRoot, battle: ScriptedBattle): HeroArtSet & { readonly art: Warrior14MotionArt } {
  const art = new Warrior14MotionArt(ui);
  return {
    art,
    get ready() {
      return art.ready;
    },
    get error() {
      return art.error;
    },
    get alive() {
      return art.alive;
    },
    sources: art.sources,
    frames: art.frames,
    seen: art.seen,
    paint(...[actor, action, , , metrics, , opacity = 255]: HeroArtPaintArgs): void {
      const { step, elapsed } = battle.position();
      const hold = step.skillId === COMBO && elapsed >= HOLD_FROM && elapsed < HOLD_UNTIL;
      const record: Warrior14ActorRecord = actor;
      if (hold) record.directContactToken = battle.heroRecord.token;
      art.paint(record, action, metrics, opacity, hold);
    },
    snapshot(): HeroArtSnapshot {
      return { ...art.snapshot(), enabled: true, material: art.materialSnapshot() };
    },
    destroy: () => art.destroy(),
  };
}
