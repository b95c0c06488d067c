// The hero's half of the stage: once a frame decides what the selected hero
// does (walks the road, stands, stands ready, strikes, dies, rests, crosses a
// boss portal), where his feet stand and which way he faces, and hands that
// to the stage's painter and accent; plus the short glow over him when his
// level or blessing rank rises. Only reads the battle.

import { Graphics, Sprite, rgba, type Node } from '../../../engine';
import { actorSheet, UnifiedArtData } from '../../../battle/geometry/UnifiedArtData';
import { bodyAccent, deathPresentation } from '../motion/BattleMotion';
import { BattleMotionData } from '../motion/BattleMotionData';
import { syncHeroPresentation } from '../motion/CombatPresentation';
import { liveRestPresentation, restPresentationPose } from '../hud-model/CompactBattleHudModel';
import { actorKey, type ActorRecord } from '../actor-record';
import type { TransferFrame } from '../portal-crossing';
import { heroBodyPose } from '../../hero-art/hero-body-pose';
import { LocomotionControllerData } from '../../../battle/locomotion/SpriteLocomotionController';
import { DESIGN_K, PAGE_VERTICAL_RATIO } from '../../../ui/kit/stage-services';
import { ReferenceRunMotion } from '../../../battle/geometry/ReferenceRunMotion';
import { classIndexOf, HERO_ROLES, type ContactSnapshot } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

/**
 * Height of the feet on the road, used in battle and rest alike unless an arena position replaces
 * it.
 */
const GROUND_Y = -95 * PAGE_VERTICAL_RATIO;
const REST_WALK_CYCLE = 95;
/**
 * Stride for sheets without walk sheet data; it turns travelled distance into walk frames.
 */
const STRIDE_FALLBACK = 90;
const GLOW_SECONDS = 0.8;
/**
 * The most one frame may age the glow: 0.8 / 0.05 means at least 16 drawn steps however slow the
 * frames are.
 */
const GLOW_STEP = 0.05;

/**
 * The stage keeps one of these and reuses it for later glows. An inactive node means that no glow
 * is running.
 */
export interface UpgradeLight {
  node: Node;
  graphics: Graphics;
  age: number;
  kind: 'level' | 'blessing';
}

/**
 * Leaves the node untouched when the value already holds, so callers can set it every frame.
 */
function setOpacity(node: Node, value: number): void {
  if (node.opacity !== value) node.opacity = value;
}

/** The boss view's crossing frame: entering, arriving in or leaving the boss room; none on arenas (no boss view). */
function transferOf(stage: UnifiedBattleArt): TransferFrame | null {
  return stage.ui.bossView?.transferFrame?.() ?? null;
}

/** The boss view walks the hero to the crossing's gate; a view without the walk leaves him standing where he is. */
function portalWalk(stage: UnifiedBattleArt, node: Node, frame: TransferFrame) {
  return stage.ui.bossView?.applyPortalWalk?.(node, frame) ?? { walking: false, direction: 1 as const, distance: 0 };
}

/** An enemy the standing hero could engage now: visible, arrived, alive and within reach + 1. */
function approachReady(stage: UnifiedBattleArt, snapshot: ContactSnapshot, hero: NonNullable<ContactSnapshot['hero']>): boolean {
  const b = stage.ui.a.b;
  if (!b?.contactEngageRange) return false;
  return (snapshot.enemies ?? []).some((e) => {
    // An enemy without a record at its index counts as 0 hp and so as dead.
    if (!e.visible || !e.arrived || !((b.enemies[e.index]?.hp ?? 0) > 0)) return false;
    return Math.hypot(e.x - hero.x, e.y - hero.y) <= (b.contactEngageRange?.(e) ?? 0) + 1;
  });
}

/**
 * Settles the hero's frame in layers, where a later layer overrules an earlier one: the
 * encounter's basic action, the combat pose, the contact's movement, the controller's lock, the
 * ready stance, the portal crossing and last the death timing. Only then does it paint, add the
 * accent, draw the cape and apply the fades, since those work on the painted body. Reordering the
 * layers changes which one wins. Without a battle or a valid unit node it does nothing.
 */
export function updateHero(stage: UnifiedBattleArt, arenaPosition?: { x: number; y: number }): void {
  const a = stage.ui.a;
  const b = a.b;
  const c = classIndexOf(stage.ui);
  const u = stage.units[c];
  if (!b || !u || !u.node.isValid) return;
  // A live rest scene takes over the whole frame, so none of the battle state below is read.
  if (liveRestPresentation(a)) {
    stage.updateRestHero(u);
    stage.updateOlvarWolf(u);
    return;
  }
  const role = HERO_ROLES[c];
  const sheet = actorSheet(role) ?? UnifiedArtData.actors.warrior;
  const walkClip = sheet.actions.walk;
  const walkFrames = walkClip?.frames.length;
  const stride = sheet.walkSheet?.stride ?? STRIDE_FALLBACK;
  const h = b.hero(role);
  const kind = b.encounter?.kind ?? '';
  const clock = b.clock;
  // A missing combatant counts as 0 hp and is therefore shown dead.
  const hp = b.combatants[c]?.hp ?? 0;

  // Undoes what an earlier rest or crossing frame left on the record and the node; without this a
  // hero who faded out would stay invisible.
  u.restMotion = undefined;
  setOpacity(u.node, 255);
  stage.setPositionIfChanged(u.pivot, 0, 0);
  const snapshot = b.contactSnapshot?.();
  // A disabled snapshot is treated as no contact at all: position and controller both stay empty,
  // and the encounter alone decides.
  const position = snapshot?.enabled ? (snapshot.hero ?? null) : null;
  const controller = snapshot?.enabled ? snapshot.controller : undefined;

  let action: string;
  // Order matters: 0 hp wins over every encounter, and the encounters that walk or wait win over
  // an attack still recorded on the hero.
  if (hp <= 0) action = 'death';
  else if (kind === 'march') action = 'walk';
  else if (kind === 'portal' || kind === 'boss-entry' || kind === 'approach' || kind === 'loot') action = 'idle';
  else if (h?.action === 'attack' || h?.action === 'cast' || h?.action === 'shoot') action = 'attack';
  else action = 'idle';
  let elapsed = Math.max(0, clock - (h?.started ?? 0));
  let framePosition: number | undefined;
  let inCombatPose = false;

  const motionSettings = sheet.motion;
  const attackClip = sheet.actions.attack;
  // Only class 0 with motion settings and both clips gets the composed combat pose. In other cases
  // the basic action chosen above stands.
  if (c === 0 && kind === 'combat' && h && motionSettings && walkClip && attackClip) {
    inCombatPose = true;
    syncHeroPresentation(u, h, (b.queue ?? []));
    const abilityId = h.ability?.id;
    const pose = heroBodyPose({
      clock,
      hero: h,
      hp,
      entry: null,
      phase: b.phase,
      support: !!abilityId && stage.ui.s?.battleRulesConfig?.skills?.[abilityId]?.trigger === 'entry',
      contactAt: u.contactAt,
      distance: 100,
      settings: motionSettings,
      walk: walkClip,
      attack: attackClip,
      guard: sheet.actions.guard,
      presentation: true,
      skillId: abilityId,
    });
    // The free-roam contact walks the hero; the pose's own approach and return walks stand him still here.
    const kept = pose.action !== 'walk';
    action = kept ? pose.action : 'idle';
    elapsed = pose.elapsed;
    framePosition = kept ? pose.framePosition : undefined;
    u.presentationGroup = pose.group;
  }
  if (!inCombatPose && action === 'walk') {
    elapsed = Math.max(0, clock - (b.encounter?.started ?? 0));
    // Frames follow the distance and not the clock, so the feet keep pace with the road. With a
    // stride of 113.2 and 8 frames, 300 travelled gives 21.2; the value runs on past the clip's
    // length. The lower bound of 1 prevents a division by zero.
    framePosition = ((b.travelDistance ?? 0) / Math.max(1, stride)) * (walkFrames ?? 1);
  }
  // Real movement overrules even an attack, but not death. A controller's phase is a share of the
  // cycle, so 0.5 of 8 frames is frame 4; without a controller the travelled distance is used. A
  // contact hero who isn't moving loses the march's walk in the branch below.
  if (position?.moving && action !== 'death' && !controller?.locked) {
    action = 'walk';
    elapsed = clock;
    framePosition = controller ? (controller.phase ?? 0) * (walkFrames ?? 1) : ((position.distance ?? 0) / Math.max(1, stride)) * (walkFrames ?? 1);
  } else if (position && action === 'walk') {
    action = 'idle';
    framePosition = undefined;
  }
  // Covers an enabled snapshot with a locked controller but no hero entry, where the march's walk
  // would otherwise survive.
  if (controller?.locked && action === 'walk') {
    action = 'idle';
    framePosition = undefined;
  }
  const ready = kind === 'approach' && !!position && !position.moving && !!snapshot && approachReady(stage, snapshot, position);
  // Ready replaces only idle, so it never hides a strike or a walk. In combat no enemy check is
  // made; in the approach one must be in reach.
  if (stage.brennWarrior && action === 'idle' && (kind === 'combat' || ready) && hp > 0) action = 'ready';

  if (action === 'walk') u.hasWalked = true;
  u.walkReverse = false;
  u.walkRate = action === 'walk' ? 1 : 0;
  u.walkDistance = position?.distance ?? b.travelDistance ?? 0;
  u.moving = position ? position.moving === true : action === 'walk';

  if (!u.node.active) u.node.active = true;
  if (u.node.angle !== 0) u.node.angle = 0;
  // An arena position wins over the contact's display position, then its plain position, then the
  // unit's home.
  const x = arenaPosition?.x ?? position?.displayX ?? position?.x ?? u.home[0];
  const y = arenaPosition?.y ?? GROUND_Y;
  stage.setPositionIfChanged(u.node, x, y);
  // A facing other than -1, a missing one included, means facing right way round at scale 1.
  const facing = position?.facing === -1 ? -1 : 1;
  stage.setScaleIfChanged(u.pivot, stage.brennWarrior ? 1 : facing, 1);

  const transfer = transferOf(stage);
  let portal = false;
  // Must follow the placement above, which would otherwise overwrite the position the portal walk
  // gives the node. An arrival gets no walk, only the fade further down, and a dead hero takes no
  // part in the crossing.
  if (transfer && transfer.kind !== 'arrival' && action !== 'death') {
    portal = true;
    const walk = portalWalk(stage, u.node, transfer);
    action = walk.walking ? 'walk' : 'idle';
    u.moving = walk.walking;
    u.walkRate = walk.walking ? 1 : 0;
    elapsed = transfer.progress;
    // The walk's distance is converted to the unit that the stride is measured in before the frame
    // is taken from it.
    u.walkDistance = (walk.distance * DESIGN_K) / ReferenceRunMotion.stageScale;
    framePosition = (u.walkDistance / Math.max(1, stride)) * (walkFrames ?? 8);
    u.pivot.setScale(walk.direction, 1);
    if (walk.walking) u.hasWalked = true;
  }

  if (action === 'death') {
    // Set on the first dead frame and kept, so the clip runs from there. The tail carries it on
    // once the battle clock stops: started at 5, clock 5 and tail 0.5 give 0.5. Any other action
    // clears the mark, so a later death starts afresh.
    u.deathStarted ??= clock;
    elapsed = clock - u.deathStarted + stage.tail;
  } else u.deathStarted = undefined;

  // A sheet-painted hero with a movement controller cross-fades from the cel he showed.
  if (!stage.brennWarrior && controller && u.action !== action && u.sprite?.spriteFrame) startBlend(stage, u, clock);
  // Without a walk clip (the closed classes) he shows "idle" wherever the contact moves him.
  const painted = action === 'walk' && !walkClip ? 'idle' : action;
  // Comes after startBlend, which copies the cel still on the sprite; painting first would leave
  // it the new one.
  stage.paint(u, role, painted, elapsed, framePosition);
  if (u.blendBody) blendStep(u, clock, action, elapsed, sheet.actions.death ?? sheet.actions.idle);

  let pose: { x: number; y: number; angle: number; [field: string]: unknown } = { x: 0, y: 0, angle: 0 };
  if (!stage.brennWarrior) {
    // A walk whose sheet has bakedWeight, and whose id matches this role, gets no body accent on
    // top.
    const baked = action === 'walk' && !!sheet.walkSheet?.bakedWeight && u.walkId === role;
    if (!baked) pose = { ...bodyAccent(action as 'idle', elapsed, BattleMotionData.profiles.hero, 1) };
  }
  // Left out during a portal walk, because that walk sets its own frame and the controller's
  // values would contradict it.
  if (controller && !portal) pose = { ...pose, controllerFrame: controller.frame, controllerPhase: controller.phase, controllerDistance: controller.distance };
  stage.accent(u, pose, null, true);

  const token = h?.token;
  // Only the presence of a hold matters here, not its content. A numeric token is turned into a
  // string so both kinds compare alike.
  const held = stage.feel.hold(actorKey(c), typeof token === 'string' || typeof token === 'number' ? String(token) : undefined, action !== 'death') !== undefined;
  if (stage.cape && u.capeBody) stage.cape.draw(u, u.capeBody.pose, u.capeBody.data, u.upperBodyWarp ?? {}, true, held);
  // A held hero must show one solid cel, so the blend's old pose is hidden and the body made
  // opaque, overriding what blendStep has just set.
  if (held) {
    if (u.blendBody?.active) u.blendBody.active = false;
    setOpacity(u.body, 255);
  }
  // Fades the whole node and not just the body, so the children go with him. The hero share runs
  // from 0 to 1 and is scaled to 255.
  if (transfer && action !== 'death') setOpacity(u.node, Math.round(255 * transfer.hero));
  if ((!stage.arena || stage.arena.showPet) && c === 0) stage.updateOlvarWolf(u, transfer !== null);
}

/**
 * Copies the cel on show, with its colour, size and place, onto a second sprite and starts the
 * fade clock. The node is made once and reused; a change of action during a blend simply starts
 * again from the current cel.
 */
function startBlend(stage: UnifiedBattleArt, u: ActorRecord, clock: number): void {
  if (!u.blendBody) {
    u.blendBody = stage.ui.a.nodeAt(u.pivot, 'PreviousPose', 0, 0, 256, 256);
    u.blendSprite = u.blendBody.addComponent(Sprite);
    u.blendSprite.sizeMode = 'custom';
  }
  const sprite = u.blendSprite;
  if (sprite && u.sprite) {
    sprite.spriteFrame = u.sprite.spriteFrame;
    sprite.color = u.sprite.color;
  }
  u.blendBody.setContentSize(u.body.width, u.body.height);
  u.blendBody.setPosition(u.body.x, u.body.y);
  u.blendAt = clock;
  u.blendDuration = LocomotionControllerData.blendSeconds;
}

function blendStep(u: ActorRecord, clock: number, action: string, elapsed: number, death: { frames: readonly unknown[]; fps: number }): void {
  const node = u.blendBody as Node;
  // Without a start time the difference is infinite and q is held at 1, so nothing blends. A zero
  // or missing duration falls back to the default and avoids a division by zero.
  const q = Math.max(0, Math.min(1, (clock - (u.blendAt ?? -Infinity)) / (u.blendDuration || LocomotionControllerData.blendSeconds)));
  // Eases in and out. At q 0.25, k is 0.156: the old pose gets opacity 215 and the body 40.
  const k = q * q * (3 - 2 * q);
  const blending = q < 1;
  if (node.active !== blending) node.active = blending;
  if (blending) {
    setOpacity(node, Math.round(255 * (1 - k)));
    setOpacity(u.body, Math.round(255 * k));
  } else setOpacity(u.body, action === 'death' ? deathPresentation(elapsed, death).opacity : 255);
}

/**
 * Poses the hero from the rest record instead of the battle. It sets the same record fields as
 * updateHero, since the painter and the cape read the record either way. Without a pose it returns
 * early and leaves him as he was.
 */
export function updateRestHero(stage: UnifiedBattleArt, u: ActorRecord): void {
  const record = liveRestPresentation(stage.ui.a);
  const p = restPresentationPose(record);
  if (!p) return;
  const role = HERO_ROLES[classIndexOf(stage.ui)];
  const walkFrames = actorSheet(role)?.actions.walk?.frames.length ?? 8;
  u.restMotion = p;
  u.moving = p.action === 'walk';
  // The one phase drives both measures: at 0.5 the distance is 47.5 and, with 8 frames, the frame
  // is 4.
  u.walkDistance = p.walkPhase * REST_WALK_CYCLE;
  u.walkRate = u.moving ? 1 : 0;
  u.walkReverse = false;
  u.feedbackHold = undefined;
  if (!u.node.active) u.node.active = true;
  u.node.angle = 0;
  u.node.setPosition(p.x, GROUND_Y);
  stage.setPositionIfChanged(u.pivot, 0, 0);
  u.pivot.angle = 0;
  u.pivot.setScale(p.facing, 1);
  // A blend begun in battle isn't stepped here, so its old pose would stay frozen over the resting
  // hero.
  if (u.blendBody) u.blendBody.active = false;
  if (p.action === 'walk') u.hasWalked = true;
  stage.paint(u, role, p.action, p.elapsed, p.walkPhase * walkFrames);
  // In the crossing the portal is drawn over the fading hero but not over the ground at his feet: his
  // shadow leaves with him as he steps in, not when his fade ends.
  const shadow = p.opacity > 0 && p.phase !== 'crossing';
  if (u.shadowNode && u.shadowNode.active !== shadow) u.shadowNode.active = shadow;
  setOpacity(u.node, p.opacity);
  if (stage.cape && u.capeBody) stage.cape.draw(u, u.capeBody.pose, u.capeBody.data, u.upperBodyWarp ?? {}, true, false);
}

/**
 * Starts the glow or restarts a running one, and returns false once the stage node is gone. It
 * draws nothing itself; animateHeroUpgradeGlow must be called each frame to show the glow and end
 * it.
 */
export function startHeroUpgradeGlow(stage: UnifiedBattleArt, kind: 'level' | 'blessing'): boolean {
  if (!stage.stage.isValid) return false;
  let light = stage.upgradeLight as UpgradeLight | undefined;
  if (!light) {
    const node = stage.ui.a.nodeAt(stage.stage, 'HeroUpgradeGlow', 0, 0, 256, 256);
    light = { node, graphics: node.addComponent(Graphics), age: 0, kind };
    stage.upgradeLight = light;
  }
  light.age = 0;
  light.kind = kind;
  light.node.active = true;
  return true;
}

export function animateHeroUpgradeGlow(stage: UnifiedBattleArt, dt: number): void {
  const light = stage.upgradeLight as UpgradeLight | undefined;
  if (!light?.node.isValid || !light.node.active) return;
  // A negative or non-finite dt adds nothing, and a long one counts as 0.05.
  light.age += Math.min(GLOW_STEP, Math.max(0, Number.isFinite(dt) ? dt : 0));
  const t = light.age / GLOW_SECONDS;
  const g = light.graphics;
  g.clear();
  // The drawing was cleared just before, so the next start shows no remains of this one. The
  // return also keeps 1 - t positive for the fractional power below.
  if (t >= 1) {
    light.node.active = false;
    return;
  }
  // Read anew each frame, so the glow follows the hero as he moves.
  const anchor = stage.point(classIndexOf(stage.ui));
  const rise = Math.min(160, anchor.height) * 0.37;
  light.node.setPosition(anchor.x, anchor.footY);
  const [r, gr, bl] = light.kind === 'blessing' ? [160, 234, 77] : [255, 199, 81];
  // Climbs quickly to its peak at t 0.13, about 0.83, then falls to 0 at the end; at t 0.5 it is
  // about 0.41.
  const power = Math.min(1, t / 0.13) * (1 - t) ** 1.3;
  const spread = 0.5 + Math.sqrt(t) * 0.75;
  const cy = rise + 12 * t;
  // Drawn from the largest ellipse to the smallest, each with a higher alpha than the one before,
  // so the light thickens towards the middle.
  for (let layer = 5; layer >= 1; layer--) {
    const s = layer / 5;
    const radius = (20 + 47 * s) * spread;
    g.fillColor = rgba(r, gr, bl, Math.round(power * (24 + (1 - s) * 48)));
    g.ellipse(0, cy, radius, radius * 1.18).fill();
  }
  g.fillColor = rgba(255, 250, 203, Math.round(power * 160));
  g.ellipse(0, cy, 15 * spread, 24 * spread).fill();
  g.lineWidth = 3;
  g.strokeColor = rgba(r, gr, bl, Math.round(power * 150));
  // A flat ring at his feet that widens from 40 by 12 to 81 by 19.
  g.ellipse(0, 4, 40 + 41 * t, 12 + 7 * t).stroke();
  g.fillColor = rgba(255, 239, 172, Math.round(power * 185));
  // Seven sparks spread evenly round the hero. The remainder by 3 gives them three climbing speeds
  // (40, 65, 90) and three sizes, so they don't rise as one ring. The single fill after the loop
  // paints them together.
  for (let i = 0; i < 7; i++) {
    const angle = (i * 2 * Math.PI) / 7 + 0.4;
    g.circle(Math.cos(angle) * (23 + 55 * t), rise + Math.sin(angle) * 25 + t * (40 + 25 * (i % 3)), 1.8 + (i % 3));
  }
  g.fill();
}
