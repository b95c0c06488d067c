// The enemies' half of the stage: once a frame turns the battle's enemies
// into posed actors (which are shown, where their feet stand, which way they
// face, which action and cel they play), draws the boss's ink and the dodge
// ring, keeps each ordinary enemy's health bar and label, and then finishes
// the stage's layout for the frame. Only reads the battle.

import { rgba, type Graphics, type Label, type Node } from '../../../engine';
import { wolfPouncePose, type PouncePoseTiming } from '../../../battle/actions/enemy/wolf-pounce-pose';
import { EncounterData } from '../../../battle/encounters/EncounterData';
import { clampBattleX, meleeFootX, type BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import { actorSheet, UnifiedArtData } from '../../../battle/geometry/UnifiedArtData';
import { BOSS_HURT_SECONDS, bossCue, creatureStrikeWindow, type BossCue, type StrikeWindow } from '../../cast/BossChoreography';
import { bossFxCue, drawBossAttack, drawDungeonEvade } from '../../cast/BossAttackEffects';
import { dungeonCastSheetKey } from '../../../ui/art/BossSpriteData';
import { creatureCasts, creatureDisplayName, encounterRegion } from '../../cast/creature-cast';
import { shownBoundsIn, shiftInside } from '../view-bounds';
import { liftHealthBarsApart, lossTrail, placeMonsterHealthLabels, resourceState, type HealthLabelBox, type LabelBounds } from '../../../ui/kit/chrome/BattleHudModel';
import { bodyAccent, monsterBodyPose, type EnemyClips, type EnemyMove } from '../motion/BattleMotion';
import { BattleMotionData } from '../motion/BattleMotionData';
import { liveRestPresentation } from '../hud-model/CompactBattleHudModel';
import type { ActorRecord, RegionalLook } from '../actor-record';
import { PAGE_VERTICAL_RATIO as P } from '../../../ui/kit/stage-services';
import { classIndexOf, HERO_ROLES, type ContactSnapshotEnemy, type StageBattle, type StageEnemy, type StageHeroMotion } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

/** Health label colours: normal, elite, fractured. */
export const enemyHealthInk = Object.freeze([rgba(250, 245, 233), rgba(255, 222, 151), rgba(255, 192, 105)]);

const LANE_Y = -95 * P;
const BOSS_HOME = { x: 230, y: -65 * P };
const ELITE_TINT = rgba(255, 217, 170);
const BAR_BACK = rgba(22, 14, 13);
const BAR_INK = rgba(181, 35, 32);
const BAR_LOST = rgba(240, 177, 95);
const ELITE_RIM = rgba(255, 201, 87);
const RIM = rgba(150, 117, 67);
const NUMBER_BACK = rgba(5, 6, 8, 210);
const POUNCE_LOOKS = new Set(['ashen-wolf', 'cinder-ironback']);

/** An enemy action record as the pass reads it. */
export interface EnemyMotionRecord extends Partial<EnemyMove> {
  index: number;
  ability?: { id?: string } | null;
  move?: { id?: string; hits?: number; all?: boolean } | null;
  hit?: boolean;
  critical?: boolean;
  dungeonBoss?: boolean;
  launchAt?: number;
  dungeonShot?: { target?: { x: number; y: number }; radius?: number } | null;
  dungeonZone?: { target?: { x: number; y: number }; radius?: number } | null;
}

/** The optional battle hooks the pass reads; each may be missing. */
export interface EnemyBattle extends StageBattle {
  enemyMotion?: EnemyMotionRecord | null;
  enemyMotionFor?(index: number): EnemyMotionRecord | null | undefined;
  enemyMotions?: readonly (EnemyMotionRecord | null | undefined)[] | (() => readonly (EnemyMotionRecord | null | undefined)[]);
  enemyDisplacement?(index: number): number;
  dungeonDodgeStatus?: { active?: boolean; progress?: number } | null;
  states?: { controlState?(target: string, now: number): { lockedUntil: number }; strongest?(id: string, target: string, now: number): number } | null;
  openingRun?: boolean;
  economyDungeonRun?: boolean;
  towerRun?: unknown;
  activeAction?: { targets?: readonly number[] } | null;
}

interface PassContext {
  b: EnemyBattle;
  clock: number;
  speed: number;
  kind: string;
  contact: ReturnType<NonNullable<StageBattle['contactSnapshot']>> | null | undefined;
  hero: ActorRecord | undefined;
  heroId: string;
  heroMetrics?: BodyMetrics;
  heroRecord?: ReturnType<StageBattle['hero']>;
  area?: number;
  bossFoot?: ContactSnapshotEnemy;
  /** The part of the stage that shows this pass (stage units), null without a viewport; read on the first health update. */
  shown?: LabelBounds | null;
}

const NO_MOTIONS: readonly EnemyMotionRecord[] = [];

/** Every current enemy action record: the battle's list, else its single record. */
export function enemyMotionList(b: EnemyBattle): readonly (EnemyMotionRecord | null | undefined)[] {
  const list = typeof b.enemyMotions === 'function' ? b.enemyMotions() : b.enemyMotions;
  if (list) return list;
  return b.enemyMotion ? [b.enemyMotion] : NO_MOTIONS;
}

function motionOf(b: EnemyBattle, i: number): EnemyMotionRecord | null {
  const own = b.enemyMotionFor?.(i);
  if (own) return own;
  return b.enemyMotion && b.enemyMotion.index === i ? b.enemyMotion : null;
}

function lockedAt(b: EnemyBattle, i: number, clock: number): boolean {
  const state = b.states?.controlState?.(`enemy:${i}`, clock);
  return !!state && state.lockedUntil > clock;
}

function once(ctx: PassContext, stage: UnifiedBattleArt): void {
  if (ctx.heroMetrics) return;
  ctx.heroRecord = ctx.b.hero(ctx.heroId);
  ctx.area = castArea(ctx.b);
  ctx.heroMetrics = ctx.hero ? stage.measure(ctx.hero, ctx.heroId) : { height: 230, width: 100, left: -50, right: 50, top: 230, bottom: 0, centerX: 0, scale: 1, spriteSize: 256, depth: 1 };
}

/** The map whose cast the battle's enemies wear: the opening's first map, else the run's area or the region's chapter. */
export function castArea(b: EnemyBattle): number {
  return b.openingRun ? 0 : encounterRegion(b.region, b.mainlineRun?.area);
}

/** The regional look of an enemy (asking for a dungeon boss's cast sheet), or null for the painter's own routes. */
export function chooseLook(stage: UnifiedBattleArt, b: EnemyBattle, area: number, e: StageEnemy): RegionalLook | null {
  const painter = stage.approvedMonsters;
  if (!painter) return null;
  const dungeon = e.boss && b.economyDungeonRun ? creatureCasts.dungeonBossCreatureCast(e.artId) : null;
  const castSheet = dungeonCastSheetKey(dungeon?.id);
  if (castSheet) painter.request(castSheet, 'camp');
  const region = b.region;
  const chapterish = !!b.mainlineRun || !!b.openingRun || (!!region?.campaignNode && !b.towerRun && !region.abyss);
  return (
    dungeon ??
    creatureCasts.pastureCreatureCast(e.artId) ??
    (chapterish ? creatureCasts.chapterCreatureCast(e, area, b.region, b.wave ?? 0) : null) ??
    (b.mainlineRun && (area > 0 || e.boss) ? creatureCasts.encounterCast(e, area, b.wave ?? 0, b.region) : null)
  );
}

function profileFor(boss: boolean) {
  return boss ? BattleMotionData.profiles.boss : BattleMotionData.profiles.monster;
}

function hideActor(u: ActorRecord | undefined): void {
  if (u?.caller) return;
  if (u?.node.isValid && u.node.active) u.node.active = false;
}

export function updateEnemies(stage: UnifiedBattleArt): void {
  const a = stage.ui.a;
  const b = a.b;
  if (!b) return;
  if (stage.bossInkVisible) {
    stage.bossRear?.clear();
    stage.bossFront?.clear();
    stage.bossInkVisible = false;
  }
  if (liveRestPresentation(a)) {
    for (let slot = 3; slot < stage.units.length; slot++) hideActor(stage.units[slot]);
    return;
  }
  const c = classIndexOf(stage.ui);
  const contact = b.contactSnapshot?.();
  const ctx: PassContext = {
    b,
    clock: b.clock,
    speed: a.speed || 1,
    kind: b.encounter?.kind ?? '',
    contact,
    hero: stage.units[c],
    heroId: HERO_ROLES[c],
  };
  const show = b.phase !== 'ready' && ctx.kind !== 'ready' && ctx.kind !== 'portal' && ctx.kind !== 'stopped';
  const bossIndex = b.enemies.findIndex((e) => !!e?.boss && (e.hp ?? 0) > 0 && !e.openingHidden);
  if (bossIndex >= 0 && contact?.enabled) ctx.bossFoot = contact.enemies?.[bossIndex];
  const slots = EncounterData.field.enemies;
  for (let i = 0; i < slots.length; i++) poseEnemy(stage, ctx, i, show);
  closeThePass(stage, ctx);
}

function poseEnemy(stage: UnifiedBattleArt, ctx: PassContext, i: number, show: boolean): void {
  const { b, clock, kind } = ctx;
  const e = b.enemies[i];
  const entry = ctx.contact?.enabled ? ctx.contact.enemies?.[i] : undefined;
  const laneless = !entry;
  const marchHidden = laneless && kind === 'march' && !!b.encounter && clock < b.encounter.until - BattleMotionData.walk.entryLead;
  const existing = stage.units[3 + i];
  // An enemy its caller draws is left to the caller.
  if (existing?.caller) return;
  if (!e || !show || e.openingHidden || (entry && !entry.visible) || marchHidden) {
    hideActor(existing);
    return;
  }
  let u = existing;
  if (!u || !u.node.isValid) {
    const slot = EncounterData.field.enemies[i];
    u = stage.createActor(3 + i, slot.x, slot.y, slot.depth);
  }
  once(ctx, stage);
  const m = motionOf(b, i);
  const id = stage.monster(e);
  const d = actorSheet(id) ?? (e.boss ? UnifiedArtData.actors.warden : UnifiedArtData.actors.scavenger);
  const boss = e.boss === true;
  const hp = e.hp ?? 0;
  const alive = hp > 0;
  if (u.combatant !== e) {
    u.combatant = e;
    u.deathStarted = undefined;
    u.deathFoot = null;
    u.reaction = null;
    u.lifeTrail = null;
    u.bossCue = undefined;
    u.bossFx = undefined;
    u.bossMark = undefined;
    u.periodicNoHurtUntil = 0;
    u.bossHitAt = -Infinity;
  }
  // A dead enemy whose death has played out stays hidden until its slot gets another enemy (or a
  // reset starts its death again): nothing of it is posed.
  if (!alive && u.deathStarted !== undefined && u.fadedDeath === u.deathStarted && !u.node.active) return;
  u.regionalLook = chooseLook(stage, ctx.b, ctx.area ?? -1, e);
  const slot = EncounterData.field.enemies[i];
  u.depth = (boss ? 1.08 : slot.depth) * (e.elite ? 1.14 : 1);
  const metrics = stage.measure(u, id);
  const heroMetrics = ctx.heroMetrics as BodyMetrics;
  const heroHome = ctx.hero?.home ?? [0, LANE_Y];
  const homeX = clampBattleX(boss ? BOSS_HOME.x : u.home[0], metrics);
  const homeY = boss ? BOSS_HOME.y : u.home[1];
  const contactX = meleeFootX(metrics, heroMetrics, heroHome[0], false);

  const h = ctx.heroRecord;
  const primary = h?.targets?.[0] ?? h?.target ?? b.activeAction?.targets?.[0];
  const selected = laneless && primary === i;
  const encounter = b.encounter;
  let window: { started: number; until: number } | null = null;
  if (laneless && encounter) {
    if (kind === 'march') window = { started: encounter.until - BattleMotionData.walk.entryLead, until: encounter.until + EncounterData.approachSeconds };
    else if (kind === 'approach') window = { started: encounter.started - BattleMotionData.walk.entryLead, until: encounter.until };
    else if (kind === 'boss-entry') window = { started: encounter.started, until: encounter.until };
  }
  const entering = window !== null;
  const entryDistance = 512 + BattleMotionData.walk.entryMargin - metrics.left - homeX;
  const travelDistance = Math.hypot(contactX - homeX, heroHome[1] - homeY);

  if (!alive && u.deathStarted === undefined) {
    u.deathStarted = clock;
    u.deathFoot = [u.node.x, u.node.y];
  }
  if (!boss && !u.reaction && clock >= (u.periodicNoHurtUntil ?? 0) && e.action === 'hurt' && e.started !== undefined && clock < e.started + BattleMotionData.reaction.hurtSeconds) {
    u.reaction = { started: e.started, until: e.started + BattleMotionData.reaction.hurtSeconds };
  }
  const locked = !boss && lockedAt(b, i, clock);
  const stride = (d.walkSheet?.stride ?? 180) * u.depth;
  const pose = monsterBodyPose({
    clock: clock + (alive ? 0 : stage.tail),
    e: { hp, index: i, boss, ranged: e.ranged },
    id,
    m: m && m.start !== undefined ? (m as EnemyMove) : null,
    entry: window,
    entryDistance,
    travelDistance,
    stride,
    selectedMotion: selected && h?.motion ? (h.motion as Required<StageHeroMotion>) : null,
    reaction: boss ? null : u.reaction,
    deathStarted: u.deathStarted,
    locked,
    // The actor sheet's action table comes from the art data, keyed by the clip names the stage's motion plays.
    animation: d.actions as unknown as EnemyClips,
  });
  let action: string = pose.action;
  let elapsed = pose.elapsed;
  let framePosition = pose.framePosition;
  let moving = pose.moving;
  let accent: { x: number; y: number; angle: number; [field: string]: unknown } = { ...pose.accent };
  let visible = pose.visible;
  const profile = profileFor(boss);

  if (entry) {
    stage.setPositionIfChanged(u.node, entry.displayX ?? entry.x, LANE_Y);
    u.visualFacing = entry.facing === 1 ? -1 : 1;
    if (alive) {
      visible = entry.visible !== false;
      moving = entry.moving === true;
      if (moving) {
        action = 'walk';
        elapsed = clock;
        framePosition = ((entry.distance ?? 0) / Math.max(1, stride)) * (d.actions.walk?.frames.length ?? 6);
        accent = { ...bodyAccent('walk', clock, profile, -1, 0.7 * i) };
      } else if (action === 'walk') {
        action = 'idle';
        framePosition = undefined;
        accent = { ...bodyAccent('idle', clock, profile, -1, 0.7 * i) };
      }
    }
  } else {
    u.visualFacing = 1;
    if (!alive && u.deathFoot) stage.setPositionIfChanged(u.node, u.deathFoot[0], u.deathFoot[1]);
    else {
      const r = entering ? 0 : pose.travel;
      const push = 0.35 * (b.enemyDisplacement?.(i) ?? 0);
      const x = homeX + (contactX - homeX) * r + push + (entering ? (1 - pose.travel) * entryDistance : 0);
      stage.setPositionIfChanged(u.node, x, homeY + (heroHome[1] - homeY) * r);
    }
  }

  if (alive && m?.ability?.id === 'wolf-pounce' && !lockedAt(b, i, clock) && m.announced !== undefined && m.start !== undefined && m.hitAt !== undefined && m.end !== undefined) {
    const enemyX = entry?.displayX ?? entry?.x ?? homeX;
    const heroX = ctx.contact?.hero?.displayX ?? ctx.contact?.hero?.x ?? contactX;
    const leap = wolfPouncePose(m as PouncePoseTiming, clock, Math.min(72, 0.4 * Math.abs(enemyX - heroX)));
    const keepsAttack = leap.phase === 'recover' && clock < m.end && POUNCE_LOOKS.has(u.regionalLook?.id ?? '');
    action = leap.phase === 'windup' ? 'windup' : leap.phase === 'leap' || keepsAttack ? 'attack' : 'idle';
    elapsed = clock - m.announced;
    accent = { x: leap.x, y: leap.y, angle: leap.angle, phase: leap.phase, frame: leap.frame, enemyAbility: leap.phase };
    moving = false;
    framePosition = undefined;
  }

  if (boss) ({ action, elapsed, moving, accent } = poseBoss(stage, ctx, u, m, { action, elapsed, moving, accent, visible, alive, id, metrics }));

  if (u.node.active !== visible) u.node.active = visible;
  u.fadedDeath = !alive && !visible ? u.deathStarted : undefined;
  stage.paint(u, id, action, elapsed, framePosition);
  stage.accent(u, accent, alive && !boss ? u.reaction : null, false, boss);
  if (e.elite && u.sprite && !u.pose?.flash) u.sprite.color = ELITE_TINT;
  u.motionStage = action;
  u.moving = moving;
  updateHealth(stage, ctx, u, e, i, metrics);
}

interface PoseState {
  action: string;
  elapsed: number;
  moving: boolean;
  accent: { x: number; y: number; angle: number; [field: string]: unknown };
  visible: boolean;
  alive: boolean;
  id: string;
  metrics: BodyMetrics;
}

function poseBoss(stage: UnifiedBattleArt, ctx: PassContext, u: ActorRecord, m: EnemyMotionRecord | null, state: PoseState): PoseState {
  const { clock, speed } = ctx;
  const feet = { x: u.node.x, y: u.node.y };
  const dungeon: StrikeWindow['dungeon'] = m?.dungeonShot ? 'projectile' : m?.dungeonZone ? 'zone' : m?.dungeonBoss ? 'strike' : undefined;
  const strike: StrikeWindow | null =
    state.alive && m ? { ...creatureStrikeWindow(m), approach: m.arrive, travel: m.start, move: m.move?.id ?? m.ability?.id, dungeon, launch: m.launchAt } : null;
  const cue = bossCue(clock, strike, 1 / speed, u.regionalLook?.id ?? state.id, state.moving);
  if (cue) u.bossMark = m?.dungeonShot ?? m?.dungeonZone ?? undefined;
  const mark = u.bossMark as { target?: { x: number; y: number }; radius?: number } | undefined;
  const heroNode = ctx.hero?.node;
  const target = {
    x: mark?.target ? mark.target.x - (ctx.contact?.locomotion?.cameraX ?? 0) : (heroNode?.x ?? 0),
    y: heroNode?.y ?? LANE_Y,
  };
  const toward = target.x < feet.x ? -1 : 1;
  u.bossCue = cue ?? undefined;
  const out = { ...state };
  const height = state.metrics.height;
  if (cue && cue.action !== 'walk') {
    out.action = cue.action;
    out.moving = false;
    out.accent = { x: height * cue.push * toward, y: height * cue.air, angle: cue.pitch * toward, bossAction: true };
  } else if (state.alive && !state.moving && clock - (u.bossHitAt ?? -Infinity) < BOSS_HURT_SECONDS * speed) {
    out.action = 'hurt';
    out.elapsed = (clock - (u.bossHitAt ?? clock)) / speed;
  }
  const fx = bossFxCue(cue, (u.bossFx as BossCue | undefined) ?? null, clock, 1 / speed);
  u.bossFx = fx ?? undefined;
  if (state.visible && fx) {
    drawBossAttack(stage.bossRear, stage.bossFront, fx, feet, target, height, mark?.radius);
    stage.bossInkVisible = true;
  }
  return out;
}

function setActive(node: { active: boolean } | null | undefined, active: boolean): void {
  if (node && node.active !== active) node.active = active;
}

function updateHealth(stage: UnifiedBattleArt, ctx: PassContext, u: ActorRecord, e: StageEnemy, i: number, metrics: BodyMetrics): void {
  const label: Label | null | undefined = stage.ui.a.labels[3 + i];
  const hp = e.hp ?? 0;
  const max = e.maxHp ?? 0;
  if (u.rawHealth !== hp || u.rawHealthMax !== max || !u.healthResource) {
    u.rawHealth = hp;
    u.rawHealthMax = max;
    u.healthResource = resourceState(hp, max);
  }
  const resource = u.healthResource;
  u.healthValue = resource.current;
  u.healthMax = resource.max;
  const barNode = u.health?.node;
  const labelValid = !!label && label.node.isValid;
  if (hp <= 0 || e.boss) {
    if (labelValid) setActive(label.node, false);
    setActive(barNode, false);
    return;
  }
  const top = metrics.top;
  const { clock, b } = ctx;
  const fractured = (b.states?.strongest?.('hw:fractured', `enemy:${i}`, clock) ?? 0) > 0;
  const m = motionOf(b, i);
  const status =
    m?.ability?.id === 'wolf-pounce' && (m.hitAt ?? -Infinity) > clock
      ? '◆ 蓄力扑击'
      : fractured
        ? '碎骨 · 暴伤↑'
        : e.elite
          ? `◆ ${creatureDisplayName(u.regionalLook, e.name)}`
          : '';
  const foot = ctx.bossFoot;
  const coversBoss = !!foot && foot.visible !== false && Math.abs(u.node.x - (foot.displayX ?? foot.x)) < metrics.height * 0.76;
  // A creature still walking in beyond the edge of what shows has no bar or label to cut.
  if (ctx.shown === undefined) ctx.shown = shownStageBounds(stage);
  const bodyX = u.node.x + metrics.centerX;
  const inView = !ctx.shown || (bodyX >= ctx.shown[0] && bodyX <= ctx.shown[1]);
  const shown = !coversBoss && inView;
  // Where the bar stands is the closing placement's: over the body, inside what shows, off the other bars.
  u.barRest = top + UnifiedArtData.battleLayout.health.gap;
  if (labelValid) {
    setActive(label.node, shown);
    const ink = fractured ? 2 : e.elite ? 1 : 0;
    if (u.healthLabelStatus !== status || u.healthLabelValue !== resource.text || u.healthLabelInk !== ink || !u.numberBox) {
      u.healthLabelStatus = status;
      u.healthLabelValue = resource.text;
      u.healthLabelInk = ink;
      label.text = status ? `${status}\n${resource.text}` : resource.text;
      label.color = enemyHealthInk[ink];
      const h = status ? 66 : 34;
      const w = Math.max(166, Math.min(230, 15 * Math.max([...resource.text].length, [...status].length)));
      label.node.setContentSize(w, h);
      label.lineHeight = 29;
      u.numberBox = { index: 3 + i, x: 0, y: 0, w, h };
    }
    // The label's middle stands over its bar's, and rises with it when the bar is lifted off another's.
    u.numberRise = 7.5 + 24 + (status ? 17 : 0);
    u.numberBox.x = u.node.x + metrics.centerX;
    u.numberBox.y = u.node.y + u.barRest + u.numberRise;
  }
  setActive(barNode, shown);
  if (!shown || !u.health) return;
  const w = e.elite ? 155 : 132;
  const h = UnifiedArtData.battleLayout.health.height;
  let remaining = resource.current;
  const trail = u.lifeTrail;
  if (!trail || trail.hp !== resource.current || trail.max !== resource.max || trail.from !== resource.current) {
    const next = lossTrail(trail ?? null, resource.current, resource.max, clock);
    u.lifeTrail = next.state;
    remaining = next.remaining;
  }
  const half = (v: number) => Math.floor(v + 0.5);
  const ink = half((w - 6) * resource.ratio);
  const lost = Math.max(0, half(((w - 6) * remaining) / Math.max(1, resource.max)) - ink);
  if (u.barInk === ink && u.barLost === lost && u.barWidth === w && u.barHeight === h && u.barElite === !!e.elite) return;
  u.barInk = ink;
  u.barLost = lost;
  u.barWidth = w;
  u.barHeight = h;
  u.barElite = !!e.elite;
  // The node's box is the bar's, so what reads node boxes (the page's overlap check, through the layout audit's marks) meets the bar as drawn.
  u.health.node.setContentSize(w, h);
  drawBar(u.health, w, h, ink, lost, !!e.elite);
}

function drawBar(g: Graphics, w: number, h: number, ink: number, lost: number, elite: boolean): void {
  g.clear();
  g.fillColor = BAR_BACK;
  g.rect(-w / 2, -h / 2, w, h).fill();
  if (ink > 0) {
    g.fillColor = BAR_INK;
    g.rect(-w / 2 + 3, -h / 2 + 3, ink, h - 6).fill();
  }
  if (lost > 0) {
    g.fillColor = BAR_LOST;
    g.rect(-w / 2 + 3 + ink, -h / 2 + 3, lost, h - 6).fill();
  }
  g.strokeColor = elite ? ELITE_RIM : RIM;
  g.lineWidth = elite ? 3 : 1.5;
  g.rect(-w / 2, -h / 2, w, h).stroke();
}

function closeThePass(stage: UnifiedBattleArt, ctx: PassContext): void {
  const dodge = ctx.b.dungeonDodgeStatus;
  const heroNode = ctx.hero?.node;
  if (dodge?.active && heroNode?.active) {
    drawDungeonEvade(stage.bossRear, stage.bossFront, { x: heroNode.x, y: heroNode.y }, dodge.progress ?? 0);
    stage.bossInkVisible = true;
  }
  // The glide runs on the page's time since the last pass (the battle's clock moves in whole steps).
  const since = stage.labelSeconds;
  stage.labelSeconds = 0;
  placeHealthLabels(stage, ctx.shown, since);
  stage.layoutDamageNumbers();
  stage.sortDepth();
  stage.loot?.update();
  stage.backdrop?.update();
  stage.paintContactWarning(ctx.contact ?? null);
}

/** Room kept between a health bar and the edge of what the stage shows, in stage units. */
const BAR_MARGIN = 6;

/**
 * A health bar's x from its creature's feet: over the body's middle, moved in just enough to lie
 * wholly inside what the stage shows when the creature stands at its edge.
 */
function barOffset(nodeX: number, centerX: number, width: number, shown: LabelBounds | null): number {
  return centerX + shiftInside(nodeX + centerX, width, shown, BAR_MARGIN);
}

/**
 * Moves each shown health label and its backing plate to its placed box, and the bars inside what
 * shows (`known`, when the caller has read them). Run at the end of the enemy pass and again when
 * the stage itself moved (shake, camera catch-up) after it, so neither is left past the edge of the
 * view for a frame. The labels and plates hang over every actor (`lives`), in the actors' units: they
 * stand at their boxes, and go when their actor's node does. A label placed somewhere new glides
 * there over its creature for the seconds the enemy pass hands in (`glide`) rather than jumping.
 */
export function placeHealthLabels(stage: UnifiedBattleArt, known?: LabelBounds | null, glide = 0): void {
  // The pass hands in the bounds it read already; the stage has not moved since.
  const shown = known === undefined ? shownStageBounds(stage) : known;
  placeHealthBars(stage, shown);
  for (const p of stage.monsterHealthLabelPositions()) {
    const u = stage.units[p.index];
    const label = stage.ui.a.labels[p.index];
    if (!u) continue;
    const lift = u.labelLift;
    // A label a plate has come over leaves it at once, and one whose glide would cross a plate jumps clear of it.
    const leave = glide > 0 && lift !== undefined && pathOnPagePlate(stage, p, u.node.y + lift, p.y);
    const y = u.node.y + liftToward(u, p.y - u.node.y, glide, leave);
    if (label?.node.isValid) stage.setPositionIfChanged(label.node, p.x, y);
    const drawn = (u.numberLayout ??= { index: p.index, x: p.x, y, w: p.w, h: p.h });
    drawn.index = p.index;
    drawn.x = p.x;
    drawn.y = y;
    drawn.w = p.w;
    drawn.h = p.h;
    const back = u.numberBack;
    if (!back) continue;
    stage.setPositionIfChanged(back.node, p.x, y);
    const key = `${p.w}:${p.h}`;
    if (u.numberBackDrawKey !== key) {
      u.numberBackDrawKey = key;
      back.clear();
      back.fillColor = NUMBER_BACK;
      back.rect(-p.w / 2, -p.h / 2, p.w, p.h).fill();
    }
    setActive(back.node, true);
  }
  for (const u of stage.units) {
    if (!u || u.index < 3 || u.caller) continue;
    // Not under the actor's node, so hidden with it by hand: a creature gone from the stage leaves no life behind.
    const gone = !u.node.active;
    if (gone && u.label?.node.isValid) setActive(u.label.node, false);
    if (u.numberBack && (gone || !u.health?.node.active)) setActive(u.numberBack.node, false);
  }
}

/**
 * Whether the label's box on its way from height `from` to `to` (at its placed x) lies on a control,
 * plate or line of the page drawn over the stage (kept off under index −1), at either end or between.
 */
export function pathOnPagePlate(stage: Pick<UnifiedBattleArt, 'healthLabelKeepOff'>, box: HealthLabelBox, from: number, to: number): boolean {
  const middle = (from + to) / 2;
  const reach = (box.h + Math.abs(to - from)) / 2;
  for (const plate of stage.healthLabelKeepOff) {
    if (plate.index === -1 && Math.abs(box.x - plate.x) < (box.w + plate.w) / 2 && Math.abs(middle - plate.y) < reach + plate.h / 2) return true;
  }
  return false;
}

/** How fast a shown label glides against its creature, in the actors' units a sixtieth of a second. */
const LABEL_GLIDE = 12;
/** The longest frame a glide is read over: after a longer pause the label stands where it is placed. */
const GLIDE_FRAMES = 12;

/**
 * The label's drawn height over its creature's feet: where it is placed when it first shows, and
 * from there a glide of at most `LABEL_GLIDE` a sixtieth of a second toward its placed height, over
 * the `seconds` since the last pass. Off a control or plate of the page that has come over it, or
 * that lies across its way, it goes at once, so it does not cover a caption: that is no jump within
 * the crowd. Its shift is its pace on the way, a sixtieth of a second's move: 0 once it stands at its place.
 */
function liftToward(u: ActorRecord, placed: number, seconds: number, leave = false): number {
  const was = u.labelLift;
  if (was === undefined || leave) {
    u.labelLift = placed;
    u.labelShift = 0;
    return placed;
  }
  // Placed again with no time passed (the stage moved after the pass, or the page was read): it stands,
  // and a new place sets it on its way at its pace.
  if (seconds <= 0) {
    if (placed === was) u.labelShift = 0;
    else if (!u.labelShift) u.labelShift = Math.min(LABEL_GLIDE, Math.abs(placed - was));
    return was;
  }
  // Whole sixtieths: a frame a little late or early glides one step, a long one as many as it spans.
  const frames = Math.max(1, Math.min(GLIDE_FRAMES, Math.floor(seconds * 60 + 1e-6)));
  const reach = LABEL_GLIDE * frames;
  const next = was + Math.max(-reach, Math.min(reach, placed - was));
  u.labelShift = Math.abs(next - was) / frames;
  u.labelLift = next;
  return next;
}

/**
 * Stands each shown bar over its body inside what shows, at its own height above the feet unless it
 * would lie on another creature's bar, then lifted just clear of it, and its label's wanted box with it.
 * Runs every frame; the boxes it works on are the stage's own, reused.
 */
function placeHealthBars(stage: UnifiedBattleArt, shown: LabelBounds | null): void {
  const bars = stage.healthBarBoxes;
  let count = 0;
  for (const u of stage.units) {
    const bar = u?.health?.node;
    if (!u || u.index < 3 || u.caller || !bar?.active || !u.metrics || u.barWidth === undefined || u.barRest === undefined) continue;
    const box = bars[count] ?? (bars[count] = { index: 0, x: 0, y: 0, w: 0, h: 0 });
    box.index = u.index;
    box.x = u.node.x + barOffset(u.node.x, u.metrics.centerX, u.barWidth, shown);
    box.y = u.node.y + u.barRest;
    box.w = u.barWidth;
    box.h = u.barHeight ?? bar.height;
    count++;
  }
  bars.length = count;
  liftHealthBarsApart(bars);
  for (const box of bars) {
    const u = stage.units[box.index];
    if (!u?.health) continue;
    stage.setPositionIfChanged(u.health.node, box.x - u.node.x, box.y - u.node.y);
    if (u.numberBox && u.numberRise !== undefined) u.numberBox.y = box.y + u.numberRise;
  }
}

/** The placed health label boxes, recomputed only when a wanted box or a box they keep off changed. */
export function monsterHealthLabelPositions(stage: UnifiedBattleArt): HealthLabelBox[] {
  const inputs = stage.healthLabelInputs;
  let count = 0;
  let changed = false;
  for (const u of stage.units) {
    const box = u?.numberBox;
    if (!u || !box || !u.node.active || !u.health?.node.active) {
      // A label not shown starts afresh where it is placed when it shows again.
      if (u) u.labelLift = undefined;
      continue;
    }
    const known = inputs[count];
    if (!known || known.index !== box.index || known.x !== box.x || known.y !== box.y || known.w !== box.w || known.h !== box.h) {
      inputs[count] = { index: box.index, x: box.x, y: box.y, w: box.w, h: box.h };
      changed = true;
    }
    count++;
  }
  const keptOff = keepOffBoxes(stage);
  const shown = shownStageBounds(stage);
  // The rows of the page over the stage are a ceiling: a label rising in a crowd stops under them while it finds room.
  const ceiling = stage.healthLabelCeiling;
  const shownKey = `${shown ? shown.map((v) => Math.round(v)).join(',') : ''}|${Math.round(ceiling)}`;
  if (changed || keptOff || count !== inputs.length || shownKey !== stage.healthLabelShown) {
    inputs.length = count;
    stage.healthLabelShown = shownKey;
    stage.healthLabelLayout = placeMonsterHealthLabels(inputs, shown, stage.healthLabelKeepOff, ceiling);
  }
  return stage.healthLabelLayout;
}

/** The grain body boxes are kept off in, stage units: a body breathing within it moves no label. */
const BODY_GRAIN = 4;
const grainDown = (v: number) => Math.floor(v / BODY_GRAIN) * BODY_GRAIN;
const grainUp = (v: number) => Math.ceil(v / BODY_GRAIN) * BODY_GRAIN;

/**
 * Brings `healthLabelKeepOff` up to date: every shown enemy health bar and every shown enemy's body
 * as posed (under its creature's index), and the page's controls, plates and lines where they are drawn over the stage (index −1: a
 * shortcut, the loot-upgrade card's faces, the power receipt, the title strip, the route row and the
 * status line), in the actors' own units. True when a box changed.
 */
function keepOffBoxes(stage: UnifiedBattleArt): boolean {
  const boxes = stage.healthLabelKeepOff;
  let count = 0;
  let changed = false;
  const keep = (index: number, x: number, y: number, w: number, h: number, body = false) => {
    const known = boxes[count];
    if (!known || known.index !== index || known.x !== x || known.y !== y || known.w !== w || known.h !== h || (known.body === true) !== body) {
      boxes[count] = body ? { index, x, y, w, h, body } : { index, x, y, w, h };
      changed = true;
    }
    count++;
  };
  for (const u of stage.units) {
    const bar = u?.health?.node;
    if (!u || u.index < 3 || u.caller || !bar?.active || !u.node.active || u.barWidth === undefined) continue;
    keep(u.index, u.node.x + bar.x, u.node.y + bar.y, u.barWidth, u.barHeight ?? bar.height);
  }
  for (const u of stage.units) {
    const body = u?.bodyBox;
    if (!u || u.index < 3 || u.caller || !body?.isValid || !u.node.active || !u.metrics) continue;
    // The body box as the pose turns, squashes and moves it, bounded upright, in a grain outward.
    const m = u.pivot.localMatrix;
    const halfW = Math.abs(m.a) * (body.width / 2) + Math.abs(m.c) * (body.height / 2);
    const halfH = Math.abs(m.b) * (body.width / 2) + Math.abs(m.d) * (body.height / 2);
    const x = u.node.x + m.a * body.x + m.c * body.y + m.tx;
    const y = u.node.y + m.b * body.x + m.d * body.y + m.ty;
    const left = grainDown(x - halfW);
    const right = grainUp(x + halfW);
    const bottom = grainDown(y - halfH);
    const top = grainUp(y + halfH);
    keep(u.index, (left + right) / 2, (bottom + top) / 2, right - left, top - bottom, true);
  }
  const hud = stage.ui.encounterHud;
  const plates = hud && 'numberKeepOff' in hud ? (hud.numberKeepOff?.() ?? []) : [];
  // The title strip, the route row and the status line above the stage: a label lifted with its bar stops under them.
  const rows = hud && 'numberCeiling' in hud ? (hud.numberCeiling?.() ?? []) : [];
  let ceiling = Infinity;
  for (const list of [plates, rows]) {
    for (const plate of list) {
      const box = plate.isValid && plate.activeInHierarchy ? boxIn(stage.root, plate) : null;
      if (!box) continue;
      keep(-1, box.x, box.y, box.w, box.h);
      if (list === rows) ceiling = Math.min(ceiling, box.y - box.h / 2);
    }
  }
  stage.healthLabelCeiling = ceiling;
  if (count !== boxes.length) changed = true;
  boxes.length = count;
  return changed;
}

/** A node's drawn box in the frame of `frame` (centre and size), or null when either has no transform. */
function boxIn(frame: Node, node: Node): { x: number; y: number; w: number; h: number } | null {
  const world = node.worldBox();
  const a = frame.worldToLocal({ x: world.x, y: world.y });
  const b = frame.worldToLocal({ x: world.x + world.width, y: world.y + world.height });
  if (!a || !b) return null;
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

/** The part of the stage its masked viewport shows, in the actors' own units; null without a viewport. */
function shownStageBounds(stage: UnifiedBattleArt): LabelBounds | null {
  return shownBoundsIn(stage.root);
}
