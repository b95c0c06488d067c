// The hero's lasting auras and their short reactions: which run this frame,
// how old and how strong, handed to the redesigned aura painters. An aura
// the battle already holds without its event having been seen starts
// 0.35 s old, so it shows formed rather than opening.

import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { clamp, enemyUnit, feelNow, finite, playbackRate } from '../impact-scope';
import { heroScale, type DrawingKit } from '../frame/drawing-kit';
import { battleClock, buffsOf, strongest } from './mark-reading';

/** How old an aura found on the battle starts, seconds. */
export const FOUND_AURA_AGE = 0.35;
const REACTION_SPAN = 0.37;
const THORN_PULSE_LIFE = 0.27;
const AURA_KINDS = 4;

/** The buffs on the hero that carry an aura, and its kind. */
const BUFF_AURAS: readonly [buff: string, kind: string][] = [
  ['hw:haste', 'roar'],
  ['hw:thorns', 'thorns'],
  ['hw:strong', 'molten'],
];

export function drawAuraEvents(kit: DrawingKit, u: SwordUnit): void {
  const { scope, redesign } = kit;
  const { state, review } = scope;
  if (review.auraFx) review.auraFx.length = 0;
  else review.auraFx = [];
  const hero = scope.app.b?.combatants?.[0];
  if (!hero || !((hero.hp ?? 0) > 0)) return;
  const s = heroScale(u);
  const clock = battleClock(scope);
  const now = feelNow(scope);
  const rate = playbackRate(scope);
  const auras = state.activeAuras;

  const amount = finite(hero.shield) ? hero.shield : 0;
  let shieldProgress = 1;
  if (amount > 0 && finite(hero.shieldUntil) && hero.shieldUntil > clock && !auras.has('shield')) {
    auras.set('shield', { until: hero.shieldUntil, at: now - FOUND_AURA_AGE, shield: amount });
  }
  if (auras.size < AURA_KINDS) {
    for (const buff of buffsOf(scope.app.b?.states)) {
      const kind = BUFF_AURAS.find(([id]) => id === buff.id)?.[1];
      if (!kind || buff.target !== 0 || !(buff.until > clock) || auras.has(kind)) continue;
      auras.set(kind, { until: buff.until, at: now - FOUND_AURA_AGE, shield: 0 });
    }
  }

  for (const [kind, aura] of auras) {
    const until = finite(aura.until) ? aura.until : -Infinity;
    if (clock >= until) {
      auras.delete(kind);
      continue;
    }
    const age = (now - aura.at) * rate;
    const remaining = until - clock;
    const fade = clamp(remaining / 0.32);
    if (kind === 'shield') {
      if (!(amount > 0)) continue;
      shieldProgress = clamp(age / 0.3);
      redesign.shield(u, amount, shieldProgress, clamp(remaining / 0.26));
    } else if (kind === 'roar') {
      if (strongest(scope, 'hw:haste', 0) > 0) redesign.roarFire(u, age, remaining);
    } else if (kind === 'thorns') {
      if (strongest(scope, 'hw:thorns', 0) > 0) redesign.thornArmor(u, fade * clamp(age / 0.22), 0.54 + 0.46 * clamp(age / 0.28));
    } else if (kind === 'molten') {
      if (strongest(scope, 'hw:strong', 0) > 0) {
        redesign.moltenEdge(u, review.active, fade * clamp(age / 0.16), (0.18 + 0.82 * clamp(age / 0.34)) * clamp(remaining / 0.42));
      }
    }
  }

  const reactions = state.auraReactions;
  while (reactions.length > 0 && now - reactions[0].at > REACTION_SPAN) reactions.shift();
  for (const reaction of reactions) {
    const age = (now - reaction.at) * rate;
    if (reaction.kind === 'shield') {
      redesign.shieldHit(u, reaction, age, shieldProgress);
      continue;
    }
    // A thorn pulse plays out on an enemy that died of it, as long as its view is there.
    const view = enemyUnit(scope, reaction.target);
    if (!view || typeof reaction.target !== 'number' || !(age < THORN_PULSE_LIFE)) continue;
    redesign.thornPulse([view.node.x, view.node.y], age, s, reaction.target, reaction.damage);
    review.auraFx.push({ kind: 'thorn-pulse', target: reaction.target, damage: reaction.damage });
  }
}
