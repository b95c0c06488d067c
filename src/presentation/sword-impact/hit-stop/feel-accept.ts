// The feel model's accept as the painter extends it for the warrior's own
// sword strikes: each beat gets exactly one stop, on its first target; the
// blow kicks the camera or shakes the screen once; the enemy recoils with a
// brace, push and tilt of its own; and a contact record is left for the
// drawing. The model's own accept still runs (its reaction, particles and
// history row) and is corrected after.

import type { FeelHold, ImpactContext, ImpactEvent, ImpactFeelModel, ImpactRecord } from '../../feedback/ImpactFeelModel';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { confirmedDamage } from '../../stage/motion/CombatPresentation';
import { redesignedAttack } from '../redesign/WarriorRedesignFx';
import { CONTACT_LIMIT, pushBounded, type Beat, type ContactRecord, type ImpactPoint } from '../impact-state';
import { enemyUnit, eventSkill, feelNow, finite, heroUnit, playbackRate, type ImpactScope } from '../impact-scope';
import { beat } from '../routing/beats';
import { swing } from '../routing/strokes';
import { BASIC, EARTH, SPIN, basicTrailLife, bookEntry, contactCel, isStrike, spinWhite, strikeClip, type StrikeEntry } from '../sword-skill-book';
import { contactPoint } from '../contact/contact-point';

const HERO_KEY = 'actor:0';
const EVIDENCE_LIMIT = 100;
const COMFORT = 0.68;
const SHAKE_LIFE = 0.092;

/** One evidence row of an accepted sword contact. */
export interface ContactEvidence {
  skill: string;
  kind: Beat['kind'];
  token: unknown;
  clock: number;
  segment: number;
  frame: number;
  target: number;
  damage: number;
  point: ImpactPoint;
  stop: number;
  sourceHold: number | undefined;
  targetHold: number | undefined;
  primary: boolean;
  lethal: boolean;
}

const strikeEntryOf = (id: string): StrikeEntry | undefined => {
  const entry = bookEntry(id);
  return entry && 'clip' in entry ? entry : undefined;
};

/** A field of the battle event beyond the ones the feel model reads. */
function field(e: ImpactEvent, name: string): unknown {
  return name in e ? (e as ImpactEvent & Record<string, unknown>)[name] : undefined;
}

function framesDrawn(scope: ImpactScope): number {
  const frames = scope.app.services?.engine?.director?.framesDrawn;
  return finite(frames) ? frames : 0;
}

/** The blow's kick or shake, the basic stroke's contact and the whirlwind's ring pulse, for a primary contact. */
function blowFeel(scope: ImpactScope, feel: ImpactFeelModel, id: string, strike: Beat, dir: number, point: ImpactPoint, rate: number): void {
  const { state } = scope;
  const profile = strike.profile;
  const now = feel.clock;
  const comfort = feel.comfortEnabled ? COMFORT : 1;
  if (id !== SPIN) {
    swing(scope, id, strike.token, strike.segment, dir, point);
    if (profile.kick && feel.motionEnabled) {
      const ground = strike.extra && 'ground' in strike.extra && strike.extra.ground === true;
      const life = (profile.impact ? 0.096 : 0.088) / rate;
      state.cameraKick = { kind: strike.kind, at: now, dir, amplitude: profile.kick * comfort, vertical: ground ? 0.82 : 0.22, life };
    } else feel.shakeHit(profile.shake * comfort, SHAKE_LIFE);
  } else if (strike.kind === 'middle') state.cameraKick = null;
  else if (feel.motionEnabled) {
    const start = strike.kind === 'start';
    state.cameraKick = { kind: strike.kind, at: now, dir, amplitude: start ? 7 : 8, vertical: start ? 0.34 : 0.26, life: (start ? 0.068 : 0.074) / rate };
  }
  if (id === BASIC) {
    const kept = state.basicStroke;
    const stroke = kept && kept.token === strike.token ? kept : { token: strike.token, at: now, life: basicTrailLife / rate };
    state.basicStroke = stroke;
    stroke.point = point;
    stroke.dir = dir;
    stroke.impactAt = now;
    if (feel.motionEnabled) {
      state.cameraKick = { kind: 'basic', at: now, dir, amplitude: feel.comfortEnabled ? 1.6 : 2.5, vertical: 0.14, life: 0.052 / rate };
    }
  }
  if (id === SPIN) state.ringPulse = { kind: strike.kind, at: now };
}

/** The contact records the body painter shows on the hero. */
function bodyContact(scope: ImpactScope, hero: SwordUnit, id: string, strike: Beat, stop: number, now: number): void {
  const epoch = scope.state.wave;
  const entry = strikeEntryOf(id);
  if (id === SPIN) {
    const kind = strike.kind === 'basic' ? 'middle' : strike.kind;
    hero.swordSpinContact = { epoch, token: strike.token, segment: strike.segment, kind, clock: strike.clock, shown: false };
  } else if (id === BASIC) hero.swordSkillContact = { epoch, token: strike.token, clip: 'basicDown', index: 5, until: now + stop, shown: false };
  else if (entry && !entry.remote) {
    hero.swordSkillContact = { epoch, token: strike.token, clip: strikeClip(id, strike.segment), index: contactCel(id, strike.segment), until: now + stop, shown: false };
  }
}

/** The feel accept in the painter's place; `own` is the model's own accept, bound to it. */
export function feelAccept(
  scope: ImpactScope,
  feel: ImpactFeelModel,
  own: (e: ImpactEvent, c: ImpactContext) => ImpactRecord | undefined,
  e: ImpactEvent,
  c: ImpactContext,
): ImpactRecord | undefined {
  // 1. Only the warrior's own sword strikes that landed.
  const id = eventSkill(e);
  const hero = heroUnit(scope);
  const height = hero?.metrics?.height;
  if (!scope.review.fx || !id || !isStrike(id) || confirmedDamage(e) === 0 || c.incoming || c.periodic || c.sourceKey !== HERO_KEY || !hero || !finite(height) || height <= 0) {
    return own(e, c);
  }
  const { state, review } = scope;
  // 2.–4. The beat, the target, whether this is the beat's first blow, and the first estimate.
  const strike = beat(scope, { token: field(e, 'token'), at: field(e, 'at') }, id);
  const profile = strike.profile;
  const rawTarget = field(e, 'target') ?? field(e, 'index');
  const targetIndex = typeof rawTarget === 'number' ? rawTarget : -1;
  const target = enemyUnit(scope, targetIndex);
  const primary = !e.cleaveSecondary && strike.targets.size === 0;
  const point = contactPoint(scope, hero, target, id, c.to, strike, primary);
  // 5.–7. The model's own accept, with its shake for this hit discarded.
  const entry = strikeEntryOf(id);
  const remote = entry?.remote === true;
  const firstParticle = feel.spawned;
  const pulse = feel.shakePulse;
  const shake = feel.shake;
  const heroHold = remote ? feel.holds.get(HERO_KEY) : undefined;
  const reactionBefore = feel.reactions.get(c.targetKey);
  const row = own(e, { ...c, impactPoint: point });
  if (!row) return row;
  const lastParticle = feel.spawned;
  feel.shakePulse = pulse;
  feel.shake = shake;
  strike.targets.add(targetIndex);
  // 8.
  const rate = playbackRate(scope);
  const stop = primary ? profile.stop / rate : 0;
  const dir = c.to.x < c.from.x ? -1 : 1;
  const now = feelNow(scope);
  // 9.–10. The blow and the body contact.
  if (primary) {
    blowFeel(scope, feel, id, strike, dir, point, rate);
    bodyContact(scope, hero, id, strike, stop, now);
  }
  // 11. Holds, only for a stop.
  const hold = (key: string, token: string | undefined, action: FeelHold['action'], frame: number): void => {
    if (stop > 0) feel.holds.set(key, { token, action, frame, started: now, until: now + stop, tier: row.tier, freezeOnly: true });
  };
  if (stop > 0) {
    if (remote) {
      if (heroHold) feel.holds.set(HERO_KEY, heroHold);
      else feel.holds.delete(HERO_KEY);
    } else if (id === SPIN) feel.holds.delete(HERO_KEY);
    else if (c.sourceAlive !== false) hold(HERO_KEY, c.token, 'attack', contactCel(id, strike.segment));
    if (c.targetAlive !== false) hold(c.targetKey, c.targetToken, 'hurt', 1);
  }
  // 12. The row as the painter held it.
  row.sourceHold = id === SPIN || remote ? 0 : stop;
  row.targetHold = c.targetAlive !== false ? stop : 0;
  // 13. The model's reaction for this hit, pushed and flashed by the profile.
  const reaction = feel.reactions.get(c.targetKey);
  if (reaction && reaction !== reactionBefore) {
    reaction.push = profile.push * (c.boss ? 0.4 : 1) * (primary ? 1 : 0.57);
    reaction.flashUntil = (id === BASIC || id === SPIN) && target ? now : now + (primary ? 0.059 : 0.035);
  }
  // 14. The painter draws its own impact.
  feel.cores = feel.cores.filter((core) => core.id !== row.id);
  // 15. The recoil.
  const primaryBasic = primary && id === BASIC;
  if (target) {
    state.reactions.set(target, {
      epoch: state.epoch,
      enemy: target.combatant,
      started: now,
      life: profile.recoil / rate,
      stopped: stop,
      push: profile.push * (c.boss ? 0.82 : 1) * (primary ? 1 : 0.58),
      dir,
      kind: strike.kind,
      boss: c.boss === true,
      tilt: profile.tilt,
      brace: profile.brace,
      ground: entry?.ground === true,
      white: id === SPIN,
      flash: (primaryBasic ? 0.81 : profile.flash) * (primary ? 1 : 0.73),
      flashTime: primaryBasic ? 0.047 : profile.flashTime,
    });
  }
  // 16. The contact record and its hand-offs.
  const contact: ContactRecord = {
    ...point,
    point,
    damage: row.damage,
    skill: id,
    targetIndex,
    token: strike.token,
    groundY: target ? target.node.y : hero.node.y,
    ...(finite(target?.metrics?.height) ? { targetHeight: target.metrics.height } : {}),
    at: now,
    life: profile.life + (primary && profile.impact ? 0.08 : 0),
    radius: profile.radius * (primary ? 1 : 0.42) * (height / 260),
    dir,
    kind: strike.kind,
    primary,
    color: id === SPIN ? spinWhite : entry?.color,
    mark: entry?.mark,
    segment: strike.segment,
    impact: primary ? (profile.impact ?? null) : null,
    sparkCount: primary ? profile.sparks : 5,
  };
  if (id === EARTH) state.earthTargets.add(targetIndex);
  if (id === SPIN && target) contact.spinTarget = { source: hero, target, point, firstParticle, lastParticle };
  if (primaryBasic && target && state.basicStroke) state.basicStroke.hit = { target, contact, point, firstParticle, lastParticle };
  if (primary && target && !remote && redesignedAttack(id)) {
    const stroke = state.strokes.find((s) => s.id === id && s.token === strike.token && s.segment === strike.segment);
    if (stroke) stroke.hit = { target, contact };
  }
  pushBounded(state.contacts, contact, CONTACT_LIMIT);
  // 17. The evidence.
  const evidence: ContactEvidence = {
    skill: id,
    kind: strike.kind,
    token: strike.token,
    clock: strike.clock,
    segment: strike.segment,
    frame: framesDrawn(scope),
    target: targetIndex,
    damage: row.damage,
    point,
    stop,
    sourceHold: row.sourceHold,
    targetHold: row.targetHold,
    primary,
    lethal: c.targetAlive === false,
  };
  pushBounded(review.contactEvidence, evidence, EVIDENCE_LIMIT);
  return row;
}
