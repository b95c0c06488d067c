// How the stage answers battle events: the hero's skill telegraph, kill
// bursts, the hero's contact sync, and for every hit that really dealt damage
// (claimed once across its mirror reports) the impact feel, the enemy's hurt
// window and one damage number; and `flushFeel`, which places the stage and
// the backdrop layers with the frame's shake and camera lag.

import { confirmedDamage, claimDamageFeedback, skillPresentation, syncHeroPresentation, type PresentedEvent } from '../motion/CombatPresentation';
import { damageElement, damageNumberStyle, type FeedbackEvent } from '../../../ui/HitFeedbackRules';
import type { HitMaterial, ImpactContext, ImpactEvent } from '../../feedback/ImpactFeelModel';
import { BattleMotionData } from '../motion/BattleMotionData';
import { knightGaitEnabled } from '../../hero-art/knight-gait-enabled';
import { KnightChainData, knightContactTip } from '../../../battle/geometry/KnightChainData';
import type { StageNumberRow } from './damage-numbers';
import { ReferenceRunMotion } from '../../../battle/geometry/ReferenceRunMotion';
import { classIndexOf, HERO_ROLES, type StageEnemy } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

/**
 * Length given to a telegraph when the queue holds no matching release with a numeric time: at
 * clock 10 it then ends at 10.2.
 */
const TELEGRAPH_FALLBACK_SECONDS = 0.2;
/**
 * Gate for the impact feel and the damage number. Damage carried by a type not listed here gets
 * neither, though its claim is still taken.
 */
const DAMAGE_TYPES = new Set(['hit', 'hw-impact', 'a-impact', 'trigger', 'dot', 'counter', 'hw-thorn-pulse', 'hw-thorn-reflect', 'enemy-hit', 'adapt-unique', 'summon-hit', 'pierce-hit', 'halvorn-effect']);
/**
 * A subset of DAMAGE_TYPES. These hits skip the contact mark, the contact emphasis and the hurt
 * reaction, so a new periodic type has to be added to both sets.
 */
const PERIODIC_TYPES = new Set(['dot', 'trigger', 'hw-thorn-pulse', 'hw-thorn-reflect', 'adapt-unique', 'summon-hit', 'pierce-hit', 'halvorn-effect']);
const LOGGED_TYPES = new Set(['hit', 'enemy-hit', 'a-cast', 'a-impact', 'hw-impact', 'death']);
const EVENT_LOG = 24;

/** A battle event as the stage reads it. */
export interface StageEvent extends FeedbackEvent, PresentedEvent {
  type?: string;
  role?: unknown;
  owner?: unknown;
  side?: unknown;
  index?: number;
  target?: unknown;
  skillId?: string | null;
  ability?: string | null;
  token?: unknown;
  cleaveSecondary?: boolean;
  displayDamage?: unknown;
  [field: string]: unknown;
}

interface SkillRow {
  channel?: string;
  solo?: { hw?: { category?: string; mechanic?: string } };
}

/**
 * Object.hasOwn keeps an id such as "constructor" from resolving to an inherited member of the
 * skills object.
 */
function skillOf(stage: UnifiedBattleArt, id: string | null | undefined): SkillRow | undefined {
  if (!id) return undefined;
  const skills = stage.ui.s?.battleRulesConfig?.skills as Record<string, SkillRow | undefined> | undefined;
  return skills && Object.hasOwn(skills, id) ? skills[id] : undefined;
}

/**
 * The boss flag wins over the sprite, and a missing enemy counts as bone.
 */
export function materialOf(enemy: StageEnemy | null | undefined): HitMaterial {
  if (enemy?.boss) return 'stone';
  return enemy?.sprite === 'wolf' ? 'flesh' : 'bone';
}

/**
 * Numeric strings, fractions and NaN give undefined, so callers can fall through with ??. Negative
 * integers pass.
 */
const asIndex = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
/**
 * Numbers become text, so token 7 and token "7" compare equal later on.
 */
const tokenText = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

/**
 * The steps run in order: telegraph, kill burst, hero sync, damage claim, then the log. The hero
 * sync comes before feelHit because feelHit reads the same hero view for its contact point.
 */
export function stageEvent(stage: UnifiedBattleArt, e: StageEvent): void {
  const a = stage.ui.a;
  const b = a.b;
  const damage = confirmedDamage(e);
  const incoming = e.type === 'enemy-hit';
  const c = classIndexOf(stage.ui);
  // Handed over whole: this type returns before the damage claim and the event log.
  if (e.type === 'pet-hit') {
    stage.olvarWolfHit(e);
    return;
  }
  const role = HERO_ROLES[c];
  const hero = b?.hero(role) ?? null;
  const heroView = stage.units[c];
  const clock = b?.clock ?? 0;
  const queue = (b?.queue ?? []) as readonly PresentedEvent[];

  // A turn names the hero by role id, a cast by class index, so each is compared with its own kind
  // of identity. Without an ability id there is nothing to announce.
  if (b && hero && ((e.type === 'turn' && e.role === hero.id) || (e.type === 'a-cast' && e.owner === c)) && hero.ability?.id) {
    const definition = skillOf(stage, hero.ability.id);
    // A skill with no definition has no category and so still gets a telegraph; an explicit basic
    // one does not.
    if (definition?.solo?.hw?.category !== 'basic') {
      // Matching the token as well as the role keeps the release of another queued action from
      // setting this telegraph's end.
      const release = queue.find((q) => q.role === hero.id && q.type === 'release' && q.token === hero.token);
      stage.telegraph = {
        token: hero.token,
        skillId: hero.ability.id,
        started: clock,
        release: typeof release?.at === 'number' ? release.at : clock + TELEGRAPH_FALLBACK_SECONDS,
        element: damageElement(e, definition?.channel ?? 'fire'),
      };
    }
  }
  if (e.type === 'release' && hero && e.role === hero.id) stage.telegraph = null;

  if (e.type === 'monster-death' || (e.type === 'death' && e.side === 'enemy')) {
    const index = asIndex(e.index);
    if (index !== undefined) {
      // Enemies follow three hero slots, so enemy 0 is actor:3. feelHit builds its target keys
      // from the same numbering, and the two must stay in step.
      const key = `actor:${3 + index}`;
      stage.feel.kill(key, { battleClock: clock, to: stage.point(c, index), material: materialOf(b?.enemies[index]), targetKey: key, element: 'physical' });
    }
  }
  if (hero && heroView && (e.role === hero.id || e.owner === c)) syncHeroPresentation(heroView, hero, queue, e);

  // The claim is asked for before battle, damage and type are tested, so events that deal nothing
  // pass through it too.
  const unique = claimDamageFeedback(stage.damageMirrors, clock, e);
  if (b && unique && damage > 0 && DAMAGE_TYPES.has(e.type ?? '')) feelHit(stage, e, damage, incoming);
  if (LOGGED_TYPES.has(e.type ?? '')) {
    // Logging does not depend on the claim or on damage: a repeated report or a zero hit of a
    // logged type is still written.
    stage.events.push({ type: e.type, clock, target: e.target, skillId: e.skillId } as FeedbackEvent);
    // Trims in place from the front, so the array object stays the same; at 25 entries the oldest
    // one goes.
    if (stage.events.length > EVENT_LOG) stage.events.splice(0, stage.events.length - EVENT_LOG);
  }
}

/**
 * Needs a running battle, which stageEvent checks before calling. A hit on an enemy goes through
 * feel, reaction and number; a hit on the hero gets the number alone.
 */
function feelHit(stage: UnifiedBattleArt, e: StageEvent, damage: number, incoming: boolean): void {
  const a = stage.ui.a;
  const b = a.b!;
  const c = classIndexOf(stage.ui);
  const hero = b.hero(HERO_ROLES[c]);
  const heroView = stage.units[c];
  const clock = b.clock;
  const enemyIndex = asIndex(e.target) ?? asIndex(e.index) ?? -1;
  // For an incoming hit the target is already a hero slot, with the current class as fallback. For
  // an outgoing one it is an enemy index: enemy 1 stands in slot 4.
  const slot = incoming ? (asIndex(e.target) ?? c) : 3 + enemyIndex;
  const targetView = stage.units[slot];
  // Uses || so that an empty skill id also falls back to the ability.
  const skillId = e.skillId || e.ability || '';
  const definition = skillOf(stage, skillId);
  const mechanic = definition?.solo?.hw?.mechanic;
  const to = incoming ? stage.point(slot) : stage.point(c, enemyIndex);
  const periodic = PERIODIC_TYPES.has(e.type ?? '');
  const chain = !incoming && (mechanic === 'whirlwind' || mechanic === 'flurry');
  const token = tokenText(e.token) ?? tokenText(hero?.token);
  // Unlike the telegraph test, an unknown definition counts as no skill here.
  const skill = !!definition && definition.solo?.hw?.category !== 'basic';

  if (!incoming) {
    const enemy: StageEnemy = b.enemies[enemyIndex] ?? {};
    const style = skillPresentation(skillId);
    const projectile = mechanic === 'crescent' || mechanic === 'hook';
    const material = materialOf(enemy);
    if (!periodic && !e.cleaveSecondary && heroView?.id === 'warrior') stage.brennWarrior?.markContact(heroView, e);
    const heroCategory = (hero as { battleProfile?: { definition?: { solo?: { hw?: { category?: string } } } } } | null | undefined)?.battleProfile?.definition?.solo?.hw?.category;
    // Emphasis belongs to a basic swing that touches its target. It is judged by the hero's
    // current ability and profile, not by the skill id on the event.
    const contactEmphasis = knightGaitEnabled() && !periodic && !projectile && (!hero?.ability || heroCategory === 'basic');
    let impactPoint: { x: number; y: number } | undefined;
    if (contactEmphasis && heroView?.metrics && targetView?.metrics) {
      const art = stage.brennWarrior;
      // The tip comes from the contact anchors, else the effect anchors, else the knight's
      // geometry scaled to the drawn height.
      const anchors = art?.contactAnchors(heroView, { ...e, skillId }) ?? art?.vfxAnchors(heroView);
      const k = heroView.metrics.height / KnightChainData.bodyHeight;
      const tip = anchors?.tip ?? knightContactTip(k);
      const m = targetView.metrics;
      const ex = targetView.node.x;
      const ey = targetView.node.y;
      // When the target is too narrow for its insets the bounds cross, and the low bound is
      // returned: left -5 and right 5 give 1 and -1, so 1.
      const clampLow = (v: number, lo: number, hi: number) => (lo > hi ? lo : Math.max(lo, Math.min(hi, v)));
      // Keeps the burst on the target's body, 6 inside its sides and between 30% and 85% of its
      // height. A target at x 100 reaching 40 each way allows 66 to 134, so a tip at 150 lands on
      // 134.
      impactPoint = {
        x: clampLow(heroView.node.x + tip.x, ex + m.left + 6, ex + m.right - 6),
        y: clampLow(heroView.node.y + tip.y, ey + 0.3 * m.height, ey + 0.85 * m.height),
      };
    }
    const context: ImpactContext & Record<string, unknown> = {
      battleClock: clock,
      speed: a.speed || 1,
      skill,
      contactEmphasis,
      impactPoint,
      sourceKey: `actor:${c}`,
      targetKey: `actor:${slot}`,
      token,
      sourceAlive: (b.combatants[c]?.hp ?? 0) > 0,
      targetAlive: (enemy.hp ?? 0) > 0,
      sourceCenter: heroView?.metrics?.centerX ?? 0,
      targetCenter: targetView?.metrics?.centerX ?? 0,
      contactFrame: style.contact,
      sourceAccent: { x: style.lunge, y: 0, angle: -style.angle },
      from: stage.point(c),
      to,
      chain,
      projectile,
      periodic,
      heavy: mechanic === 'fire' || mechanic === 'earth',
      boss: enemy.boss === true,
      material,
      element: definition?.channel,
    };
    stage.feel.accept(e as ImpactEvent, context);
    // A boss gets a hit time in place of a hurt reaction, and periodic damage leaves it unmarked.
    if (targetView && enemy.boss && !periodic) targetView.bossHitAt = clock;
    else if (targetView && !enemy.boss) {
      // Periodic damage sets its own time limit and leaves a running reaction as it is; a direct
      // hit restarts the reaction from the current clock.
      const hurt = BattleMotionData.reaction.hurtSeconds;
      if (periodic) targetView.periodicNoHurtUntil = clock + hurt;
      else targetView.reaction = { started: clock, until: clock + hurt, recoil: 0 } as { started: number; until: number };
    }
  }
  // Tested after the feel, so turning numbers off silences the number and nothing else.
  if (stage.arena?.showNumbers === false || !stage.stage.isValid) return;
  const style = damageNumberStyle(e, { incoming, periodic });
  const shown = typeof e.displayDamage === 'number' && Number.isFinite(e.displayDamage) ? e.displayDamage : 0;
  // The wave is part of an enemy's key because slots are used again by later waves; wave 2, slot 4
  // of run-1 gives "run-1:2:4". An enemy's number takes the larger of confirmed and display
  // damage, the hero's the confirmed one.
  const row: StageNumberRow = {
    key: [String(b.runId ?? ''), incoming ? 'hero' : String(b.wave ?? 0), slot].join(':'),
    damage: incoming ? damage : Math.max(damage, shown),
    style,
    target: slot,
    x: to.x,
    y: to.headY + (incoming ? 37 : 49),
  };
  stage.numberQueue.push(row);
  stage.flushDamageNumbers();
}

export function flushFeel(stage: UnifiedBattleArt): void {
  if (!stage.stage.isValid) return;
  const q = stage.feel.shake;
  const cameraX = stage.ui.a.b?.contactSnapshot?.()?.camera?.x;
  const visual = stage.visualCameraX;
  // Horizontal lag between the two cameras in stage units. If either position is missing or not
  // finite it is 0, so NaN never reaches the stage.
  const delta = typeof cameraX === 'number' && Number.isFinite(cameraX) && typeof visual === 'number' && Number.isFinite(visual) ? (cameraX - visual) * ReferenceRunMotion.stageScale : 0;
  const { x, y } = stage.stage;
  // Counted from the home position, not the current one, so shake does not add up from frame to
  // frame.
  stage.setPositionIfChanged(stage.stage, stage.stageHome.x + q.x + delta, stage.stageHome.y + q.y);
  // The enemies' labels and bars and the drops' names were laid inside the view where the stage stood before.
  if (stage.stage.x !== x || stage.stage.y !== y) {
    stage.placeHealthLabels();
    stage.loot?.keepNamesInView();
  }
  const backdrop = stage.backdrop;
  if (!backdrop) return;
  // The approved long backdrop follows the stage's shake, so the two never part (zero while comfort is on).
  const approved = backdrop.approved as { applyShake?(x: number, y: number): void } | null;
  approved?.applyShake?.(q.x, q.y);
  if (backdrop.legacy && !backdrop.approved) return;
  // The backdrop layers take the shake but not the camera lag. With offset 300 and a shake of 4
  // the road sits at -296.
  if (backdrop.road) stage.setPositionIfChanged(backdrop.road, -backdrop.offset + q.x, (backdrop.verticalOffset || 0) + q.y);
  if (backdrop.boss) stage.setPositionIfChanged(backdrop.boss, (backdrop.bossOffsetX || 0) + q.x, (backdrop.verticalOffset || 0) + q.y);
}
