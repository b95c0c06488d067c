// How a sword blow plays out on the stage over the following frames: the
// camera kick added to the stage's shake for its own flush, a recoiling enemy
// shown in its hurt action from the end of its stop, and its pivot braced,
// pushed, tilted and lit by the flash.

import { rgba } from '../../../engine';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { ActorRecord } from '../../stage/actor-record';
import type { RecoilRecord } from '../impact-state';
import { feelNow, type ImpactScope } from '../impact-scope';

const BOSS_HURT_RATE = 2.2;
const PUSH_PHASE = 0.28;
const FULL_LIGHT = 0.014;
const WHITE_TINT = rgba(255, 255, 255);
const WARM_TINT = rgba(255, 249, 232);

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The live recoil of enemy view `u`, or null. */
export function recoilFor(scope: ImpactScope, u: SwordUnit | null | undefined): RecoilRecord | null {
  if (!scope.review.fx || !u) return null;
  const recoil = scope.state.reactions.get(u);
  if (!recoil || recoil.epoch !== scope.state.epoch) return null;
  if (recoil.enemy !== u.combatant) return null;
  return feelNow(scope) - recoil.started >= recoil.life ? null : recoil;
}

/** Runs the stage's own flush with the camera kick added to the feel's shake, restoring the shake in every case. */
export function stageFlush(scope: ImpactScope, own: () => void): void {
  const { state, art } = scope;
  const kick = state.cameraKick;
  const feel = art.feel;
  if (!kick || !feel || !scope.review.fx || art.ui?.prefs?.impactShake === false) return own();
  const age = feel.clock - kick.at;
  if (age >= kick.life) {
    state.cameraKick = null;
    return own();
  }
  const fade = (1 - age / kick.life) ** 2;
  const swing = Math.cos((age / kick.life) * 2 * Math.PI) * fade;
  const shake = feel.shake;
  feel.shake = { x: shake.x + kick.dir * kick.amplitude * swing, y: shake.y - kick.amplitude * (kick.vertical ?? 0.34) * swing };
  try {
    own();
  } finally {
    feel.shake = shake;
  }
}

/** A recoiling enemy plays its hurt action from the end of its stop, whatever the stage asked; a boss 2.2 times as fast. */
export function stagePaint(
  scope: ImpactScope,
  own: (u: ActorRecord | null | undefined, id: string, action: string, t: number, framePosition?: number) => void,
  u: ActorRecord | null | undefined,
  id: string,
  action: string,
  t: number,
  framePosition?: number,
): void {
  const recoil = u && u.index >= 3 ? recoilFor(scope, u) : null;
  if (!u || !recoil) return own(u, id, action, t, framePosition);
  if (!u.node.active) u.node.active = true;
  const hurt = Math.max(0, feelNow(scope) - recoil.started - recoil.stopped) * (recoil.boss ? BOSS_HURT_RATE : 1);
  own(u, id, 'hurt', hurt);
}

/** After the stage's own accent: the recoil's brace, push, tilt, lift and flash on a struck enemy. */
export function stageAccent(scope: ImpactScope, u: ActorRecord, hero: boolean | undefined): void {
  if (hero || u.index === 0) return;
  const recoil = recoilFor(scope, u);
  if (!recoil) return;
  const age = feelNow(scope) - recoil.started;
  const p = clamp((age - recoil.stopped) / Math.max(0.02, recoil.life - recoil.stopped), 0, 1);
  const amount = p < PUSH_PHASE ? recoil.brace + (1 - recoil.brace) * Math.sin((p / PUSH_PHASE) * (Math.PI / 2)) : ((1 - p) / (1 - PUSH_PHASE)) ** 1.4;
  const x = recoil.dir * recoil.push * amount;
  const lift = recoil.kind === 'end' ? Math.sin(Math.PI * p) * (recoil.ground ? -6 : 5) : 0;
  const angle = -recoil.dir * amount * recoil.tilt;
  u.pivot.setPosition(x, lift);
  u.pivot.angle = angle;
  if (u.pose) Object.assign(u.pose, { recoil: x, angle, swordContact: recoil.kind });
  const light = clamp(1 - (age - FULL_LIGHT) / (recoil.flashTime - FULL_LIGHT), 0, 1);
  if (light <= 0) return;
  // The stage flashes bodies only when the player turned the flash on.
  const flashes = scope.art.ui?.prefs?.impactFlash === true;
  const glow = light * (recoil.kind === 'middle' ? 0.15 : 0.25);
  scope.art.feedbackMaterial?.apply(u, { flashAmount: flashes ? recoil.flash * light : 0 }, glow, 'physical');
  if (u.sprite) u.sprite.color = recoil.white ? WHITE_TINT : WARM_TINT;
}
