// The hub's event as the painter extends it: a strike release plans the blood
// combo's segments and starts the skill's stroke before the hub sees it; then
// the hub's own answer, after which status, shield, thorns, mana, bleeding,
// armor, vulnerability and bulwark events leave the records the aura and mark
// drawing read.

import type { SwordEvent } from '../../hero-art/sword-presentation/sword-host';
import { confirmedDamage } from '../../stage/motion/CombatPresentation';
import { MANA_CUE_LIMIT, pushBounded, type ShieldReaction } from '../impact-state';
import { enemyUnit, eventToken, feelNow, finite, heroUnit, type ImpactScope } from '../impact-scope';
import { COMBO, GUARD, bookEntry } from '../sword-skill-book';
import { sync } from './epoch-sync';
import { swing } from './strokes';

const BLEED = 'hw-bleed';
const BULWARK_COLOR = Object.freeze([170, 211, 233] as const);
const BULWARK_LIFE = 0.42;
/** Where on the attacker's body a shield reaction points from, and the height of an unmeasured one. */
const SOURCE_LIFT = 0.58;
const UNMEASURED_HEIGHT = 130;

/** The battle-clock times of the queued rows of a release, without duplicates, ascending. */
export function plannedTimes(scope: ImpactScope, token: unknown, types: ReadonlySet<string>): number[] {
  const times = new Set<number>();
  for (const row of scope.app.b?.queue ?? []) {
    if (row.token === token && typeof row.type === 'string' && types.has(row.type) && finite(row.at)) times.add(row.at);
  }
  return [...times].sort((a, b) => a - b);
}

const HIT_ROWS: ReadonlySet<string> = new Set(['hit']);

/** +1 when the release's first target stands right of the hero or cannot be found, else −1. */
function facing(scope: ImpactScope, e: SwordEvent): number {
  const hero = heroUnit(scope);
  const first = Array.isArray(e.targets) ? (e.targets[0] as unknown) : undefined;
  const target = enemyUnit(scope, first);
  if (!hero || !target) return 1;
  return target.node.x < hero.node.x ? -1 : 1;
}

function release(scope: ImpactScope, e: SwordEvent, id: string): void {
  const entry = bookEntry(id);
  if (e.type !== 'release' || e.role !== 'warrior' || !entry || !('clip' in entry)) return;
  sync(scope);
  const token = eventToken(scope, e.token);
  if (id === COMBO) {
    const plan = { token, times: plannedTimes(scope, token, HIT_ROWS) };
    scope.state.comboPlan = plan;
    scope.review.comboPlan = { token, times: [...plan.times] };
  }
  if (!entry.ground && heroUnit(scope)) swing(scope, id, token, 0, facing(scope, e));
}

function shieldReaction(scope: ImpactScope, e: SwordEvent): void {
  const mitigation = e.mitigation;
  const absorbed = typeof mitigation === 'object' && mitigation !== null && 'shieldAbsorbed' in mitigation ? mitigation.shieldAbsorbed : undefined;
  if (e.target !== 0 || !finite(absorbed) || absorbed <= 0) return;
  const attacker = enemyUnit(scope, e.index);
  const height = attacker?.metrics?.height;
  const source: ShieldReaction['source'] = attacker
    ? [attacker.node.x, attacker.node.y + SOURCE_LIFT * (finite(height) && height > 0 ? height : UNMEASURED_HEIGHT)]
    : null;
  const shield = scope.app.b?.combatants?.[0]?.shield;
  const made: ShieldReaction = { kind: 'shield', at: feelNow(scope), source, depleted: !(finite(shield) && shield > 0), absorbed };
  const list = scope.state.auraReactions;
  const last = list[list.length - 1];
  if (last && last.kind === 'shield' && last.at === made.at) {
    // Two blows on the shield in one frame show as one reaction: the one that broke it, or the bigger.
    if (made.depleted || made.absorbed > last.absorbed) list[list.length - 1] = made;
    return;
  }
  list.push(made);
}

/** The events the hub's answer is followed by; the enemy hit and the damage tick do not move the epoch. */
const SYNCED_AFTER: ReadonlySet<string> = new Set(['hw-status', 'hw-thorn-pulse', 'hw-mana', 'hw-bleed', 'hw-armor-break', 'hw-vulnerable', 'hw-bulwark']);

function afterHub(scope: ImpactScope, e: SwordEvent, id: string | undefined): void {
  const { state, review } = scope;
  const entry = bookEntry(id);
  const now = (): number => feelNow(scope);
  if (SYNCED_AFTER.has(e.type)) sync(scope);
  switch (e.type) {
    case 'hw-status':
      if (e.owner !== 0 || !id || !entry || !('status' in entry)) return;
      state.statusPulse = { at: now(), skillId: id, ...entry };
      state.activeAuras.set(entry.status, { until: e.until, at: now(), shield: e.shield });
      review.skillActivation = { id, token: eventToken(scope, e.token), epoch: state.wave, at: now() };
      return;
    case 'enemy-hit':
      shieldReaction(scope, e);
      return;
    case 'hw-thorn-pulse': {
      const damage = confirmedDamage(e);
      if (damage > 0) state.auraReactions.push({ kind: 'thorns', at: now(), target: e.target, damage });
      return;
    }
    case 'hw-mana':
      if (finite(e.gained) && e.gained > 0) pushBounded(state.manaCues, { id, at: now() }, MANA_CUE_LIMIT);
      return;
    case 'hw-bleed': {
      if (e.owner !== 0) return;
      const previous = state.bleedingTargets.get(e.target);
      state.bleedingTargets.set(e.target, { id, tick: previous?.tick, damage: previous?.damage });
      return;
    }
    case 'dot': {
      const damage = e.actualDamage ?? e.damage;
      if (id !== BLEED || !finite(damage) || damage <= 0) return;
      const bleeding = state.bleedingTargets.get(e.target ?? e.index);
      if (!bleeding) return;
      bleeding.tick = now();
      bleeding.damage = confirmedDamage(e);
      return;
    }
    case 'hw-armor-break':
      if (e.owner === 0) state.armorTargets.add(e.target);
      return;
    case 'hw-vulnerable':
      if (e.owner === 0) state.vulnerableTargets.add(e.target);
      return;
    case 'hw-bulwark':
      if (id === GUARD) state.statusPulse = { at: now(), skillId: GUARD, status: 'bulwark', color: BULWARK_COLOR, life: BULWARK_LIFE, stacks: e.stacks };
      return;
  }
}

/** The hub's event in the painter's place; `own` is the hub's own event, bound to its receiver. */
export function hubEvent(scope: ImpactScope, own: (e: SwordEvent) => boolean, e: SwordEvent): boolean {
  if (!scope.review.fx) return own(e);
  const id = typeof e.skillId === 'string' ? e.skillId : undefined;
  if (id) release(scope, e, id);
  const result = own(e);
  afterHub(scope, e, id);
  return result;
}
