// The battle stage: the renderer that shows a running battle in a clipped
// window at the top of the battle page (or on an arena's own stage node). The
// hero, the companion and up to ten enemies stand on a ground line in front
// of the chapter backdrop; ground loot, boss marks, contact warnings, damage
// numbers and hit feedback have layers of their own. It only reads the
// battle object and its events, and keeps its own presentation clock in its
// impact feel model.

import { Graphics, Mask, Sprite, prepareGraphicsProgram, rgba, type Label, type Node } from '../../engine';
import { battleMetrics, type BodyMetrics } from '../../battle/geometry/BattleMetrics';
import { R19_LAYERS, R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { UnifiedArtData } from '../../battle/geometry/UnifiedArtData';
import { EncounterData } from '../../battle/encounters/EncounterData';
import { approvedCombatTargetArt } from '../../battle/geometry/BattleGeometry';
import { approvedCastEnabled } from '../cast/legacy-art';
import { DamageNumberQueue } from '../feedback/DamageNumberQueue';
import { HitFeedbackMaterial, type HitFeedbackRoot } from '../feedback/HitFeedbackMaterial';
import type { FeedbackEvent } from '../../ui/HitFeedbackRules';
import { ImpactFeelModel } from '../feedback/ImpactFeelModel';
import { ComfortCamera } from '../feedback/MotionComfort';
import { BattleHudData } from '../../ui/kit/chrome/BattleHudData';
import { accentActor, loadSheet, loadWalkSheet, paintActor, type AccentPose, type StageTelegraph, type WarriorBodyArt } from './actors/ActorPainter';
import type { ActorRecord } from './actor-record';
import { withAssetCounters } from './asset-counters';
import { createGroundLootView, type StageGroundLoot } from './loot/ground-loot-slot';
import { stageFrameAdvance, stageResumeView, stageFigures, stageSnapshot } from './stage-frame';
import {
  createDamageNumber,
  flushDamageNumbers,
  layoutDamageNumbers,
  numberBounds,
  protectedNumberRects,
  recycleDamageNumber,
  reserveNumber,
  showDamageNumber,
  type StageFloat,
  type StageNumberRow,
} from './feedback/damage-numbers';
import { flushFeel, stageEvent, type StageEvent } from './feedback/event-feedback';
import { olvarWolfHit, olvarWolfSnapshot, updateOlvarWolf, type OlvarWolfView } from './actors/olvar-wolf';
import type { NumberBounds, NumberBox } from '../../ui/HitFeedbackRules';
import { enemyHealthInk, monsterHealthLabelPositions, placeHealthLabels, updateEnemies } from './actors/enemy-presentation';
import { clearContactWarning, paintContactWarning } from './actors/contact-warning';
import { BossArtWait } from './actors/boss-art-wait';
import { CreatureArtWait } from './actors/creature-art-wait';
import { ShapeLog } from './shape-log';
import type { HealthLabelBox } from '../../ui/kit/chrome/BattleHudModel';
import { animateHeroUpgradeGlow, startHeroUpgradeGlow, updateHero, updateRestHero } from './actors/hero-presentation';
import { DESIGN_K, MINE_GUARD_ROLE, PAGE_VERTICAL_RATIO } from '../../ui/kit/stage-services';
import { DEFAULT_WARRIOR_BATTLE_SCALE, ReferenceRunMotion } from '../../battle/geometry/ReferenceRunMotion';
import { classIndexOf, type ArenaSettings, type ContactSnapshot, type LootAnchor, type StageEnemy, type StageRoot } from './stage-root';
import { CapeAttachment } from '../../qa/cape/CapeAttachment';
import { ReferenceWarriorArt } from '../hero-art/ReferenceWarriorArt';
import { capePreviewEnabled } from '../../qa/cape/CapeAttachmentModel';
import { ApprovedMonsterArt } from '../cast/ApprovedCastPresentation';
import { EncounterBackdrop } from '../scenery/EncounterBackdrop';
import { encounterMapIndex } from '../scenery/encounter-map';
import { UNIFIED_FOLDER } from '../../ui/kit/StageFigures';

export const UNIFIED_ART_REVISION = EncounterData.revision;
const SHADOW_INK = rgba(0, 0, 0, 100);
const FOOT_SHADOW_KEY = 'battle-hud-r199/hero-foot-shadow';
const K = DESIGN_K;
const S = ReferenceRunMotion.stageScale;
const P = PAGE_VERTICAL_RATIO;

/** The stage point every feedback and effect aims at, stage units. */
export interface StagePoint {
  x: number;
  y: number;
  footY: number;
  height: number;
  headY: number;
}

export class UnifiedBattleArt {
  ui: StageRoot;
  arena: ArenaSettings | undefined;
  olvarWolfView: OlvarWolfView | null = null;
  bossRear: Graphics | null = null;
  bossFront: Graphics | null = null;
  bossInkVisible = false;
  cape: CapeAttachment | null = null;
  numberPool: StageFloat[] = [];
  numberCreated = 0;
  numbersRendered = 0;
  approvedMonsters: ApprovedMonsterArt | null = null;
  visualCameraX: number | undefined = undefined;
  cameraComfort = new ComfortCamera();
  brennWarrior: ReferenceWarriorArt | null = null;
  units: (ActorRecord | undefined)[] = [];
  events: FeedbackEvent[] = [];
  readonly revision = UNIFIED_ART_REVISION;
  scene: string | undefined = undefined;
  tail = 0;
  root!: Node;
  /** The enemies' life labels and their plates, over the actors (`root`) in the same units. */
  lives!: Node;
  stage!: Node;
  backdrop: EncounterBackdrop | null = null;
  /** The boss's sheet asked for ahead of its fight. */
  readonly bossArt = new BossArtWait();
  /** The hold of the battle while a living creature stands shown undrawn. */
  readonly creatureArt = new CreatureArtWait();
  loot: StageGroundLoot | null = null;
  floats: StageFloat[] = [];
  contactWarning: Graphics | null = null;
  /** The contact warning's drawing of the frame, handed to `contactWarning` only when it changed. */
  contactWarningLog: ShapeLog | null = null;
  contactWarningDrawn = false;
  healthLabelInputs: HealthLabelBox[] = [];
  healthLabelLayout: HealthLabelBox[] = [];
  /** The enemies' shown health bars as the closing placement stands them, reused every frame. */
  healthBarBoxes: HealthLabelBox[] = [];
  /** The boxes the health labels keep off: the enemies' bars and the HUD's plates and rows over the stage. */
  healthLabelKeepOff: HealthLabelBox[] = [];
  /** The shown part of the stage the label layout was made for, rounded, as one key. */
  healthLabelShown = '';
  /** The bottom of the lowest row of the page over the stage (title strip, route row, status line), in the actors' units: no label stands above it. */
  healthLabelCeiling = Infinity;
  /** Page seconds the stage ran, not frozen, since the last enemy pass: the life labels glide over them. */
  labelSeconds = 0;
  damageMirrors = new Map<string, string>();
  feel = new ImpactFeelModel();
  stageHome = { x: 0, y: 0 };
  runResets = 0;
  feedbackMaterial!: HitFeedbackMaterial;
  telegraph: StageTelegraph | null = null;
  numberSerial = 0;
  numberQueue = new DamageNumberQueue<StageNumberRow>();
  upgradeLight: unknown = undefined;

  constructor(ui: StageRoot, arena?: ArenaSettings) {
    this.ui = ui;
    this.arena = arena;
    const a = ui.a;
    a.units.length = 0;
    a.labels.length = 0;
    if (arena) {
      this.stage = arena.stage;
    } else {
      this.scene = this.chooseScene();
      if (approvedCastEnabled()) this.approvedMonsters = new ApprovedMonsterArt(ui);
      this.backdrop = new EncounterBackdrop(ui, this.scene);
      const h = R19_STAGE.height;
      const viewport = a.nodeAt(a.screen, 'BattleViewport', 0, (640 - h / 2) * K, 1024, h * K);
      viewport.addComponent(Mask).type = 'rect';
      this.stage = a.nodeAt(viewport, 'BattleStage', 0, (640 - R19_STAGE.footY) * K + 95 * P * S - (640 - h / 2) * K, 1024, 1536);
      this.stage.setScale(S, S);
      // Effects, damage numbers and sparks come and go under the stage every few frames: each change
      // rebuilds the stage's draw list, not the whole page's.
      this.stage.ownDrawList = true;
      this.contactWarning = a.nodeAt(this.stage, 'ContactWarning', 0, 0, 1024, 1536).addComponent(Graphics);
      this.contactWarningLog = new ShapeLog(this.contactWarning);
      this.bossRear = a.nodeAt(this.stage, 'Boss tell and ground effects', 0, 0, 1024, 1536).addComponent(Graphics);
    }
    this.stageHome = { x: this.stage.x, y: this.stage.y };
    this.root = a.nodeAt(this.stage, 'CombatActors', 0, 0, 1024, 1536);
    this.root.ownDrawList = true;
    // The enemies' life labels and their plates, in the actors' own units, drawn over every body: a
    // nearer creature's head or weapon never hides a farther one's "52/58".
    this.lives = a.nodeAt(this.stage, 'CreatureLives', 0, 0, 1024, 1536);
    this.lives.ownDrawList = true;
    if (!arena) this.bossFront = a.nodeAt(this.stage, 'Boss contact effects', 0, 0, 1024, 1536).addComponent(Graphics);
    const c = classIndexOf(ui);
    const hero = EncounterData.field.hero;
    this.createActor(c, ((R19_STAGE.homeX - 360) * K) / S, hero.y, hero.depth);
    this.feedbackMaterial = new HitFeedbackMaterial(this.materialRoot());
    // Shapes too large for the sprite batch draw with a program of their own: it is compiled while
    // the stage is set up, not in the battle frame that first shows one.
    prepareGraphicsProgram();
    this.root.onDestroyed(() => {
      this.feedbackMaterial.destroy();
      this.approvedMonsters?.destroy();
      this.brennWarrior?.destroy();
      this.cape?.destroy();
    });
    if (!arena) {
      this.loot = createGroundLootView(ui, this.stage);
      this.sortDepth();
    }
    if (c === 0) this.brennWarrior = new ReferenceWarriorArt(ui);
    if (capePreviewEnabled(a)) this.cape = new CapeAttachment(ui);
    if (!arena) this.bindLootAnchors();
  }

  /** The material reads the root's asset counters and the app's bundles, and the stage's feel clock. */
  private materialRoot(): HitFeedbackRoot {
    const ui = this.ui;
    return withAssetCounters(ui, { a: { bundles: ui.a.bundles ?? new Map() }, stage: this });
  }

  private chooseScene(): string {
    return UnifiedArtData.regions[encounterMapIndex(this.ui)];
  }


  // ---- operations of the hero presentation, the run lifecycle and the frame advance ----

  startHeroUpgradeGlow(kind: 'level' | 'blessing'): boolean {
    return startHeroUpgradeGlow(this, kind);
  }

  animateHeroUpgradeGlow(dt: number): void {
    animateHeroUpgradeGlow(this, dt);
  }

  resetRun(): void {
    this.bindLootAnchors();
    this.runResets++;
    this.telegraph = null;
    this.damageMirrors.clear();
    this.events = [];
    this.tail = 0;
    this.clearActorPresentation();
    this.feel.reset(this.feelEpoch(), true);
    this.syncRouter();
  }

  clearActorPresentation(): void {
    this.olvarWolfView?.reset();
    for (const u of this.units) {
      if (!u) continue;
      u.actionToken = undefined;
      u.contactToken = undefined;
      u.contactAt = undefined;
      u.directContactToken = undefined;
      u.deathStarted = undefined;
      // A caller's enemy keeps the battle enemy its caller gave it.
      if (!u.caller) u.combatant = undefined;
      u.reaction = undefined;
      u.periodicNoHurtUntil = undefined;
      u.blendAt = undefined;
      u.swordSpinContact = undefined;
      u.swordSkillContact = undefined;
      u.bossCue = undefined;
      u.bossFx = undefined;
      u.bossMark = undefined;
      u.bossHitAt = undefined;
    }
    if (this.brennWarrior) this.brennWarrior.window = null;
  }

  resumeView(awaySeconds: number): void {
    stageResumeView(this, awaySeconds);
  }

  advance(dt: number, deferEnemyVisuals = false): void {
    stageFrameAdvance(this, dt, deferEnemyVisuals);
  }

  /** True while the battle waits for a shown creature's picture: the app does not advance it this frame. */
  get holdsBattle(): boolean {
    return this.creatureArt.holding;
  }

  /** The feel epoch: run id and wave, or a fixed text without a battle. */
  feelEpoch(): string {
    const b = this.ui.a.b;
    return b ? `${String(b.runId ?? '')}:${String(b.wave ?? 0)}` : 'no-battle';
  }

  /** Lets the skill-effect router drop every effect slot. */
  syncRouter(): void {
    const fx = this.ui.skillFx;
    if (!fx) return;
    fx.wave = -1;
    fx.syncWave?.();
  }

  // ---- damage numbers ----

  protectedNumberRects(): NumberBox[] {
    return protectedNumberRects(this);
  }

  numberBounds(): Required<NumberBounds> {
    return numberBounds(this);
  }

  reserveNumber(f: StageFloat): NumberBox {
    return reserveNumber(f);
  }

  layoutDamageNumbers(): void {
    layoutDamageNumbers(this);
  }

  // ---- actors ----

  /** A new actor in a slot: x in stage units, y in field units. */
  createActor(index: number, x: number, y: number, depth: number): ActorRecord {
    const a = this.ui.a;
    const hero = index <= 2;
    const node = a.nodeAt(this.root, `UnifiedActor${index}`, x, y * P, 256, 256);
    a.units[index] = node;
    const shadowNode = a.nodeAt(node, 'ContactShadow', 0, 0, 100, 24);
    const shadow = shadowNode.addComponent(Graphics);
    shadow.fillColor = SHADOW_INK;
    shadow.ellipse(0, 0, hero ? 62 : 40, 10).fill();
    if (hero && !this.arena) this.mountHeroShadow(shadowNode, shadow);
    const pivot = a.nodeAt(node, 'FootPosePivot', 0, 0, 256, 256);
    const body = a.nodeAt(pivot, 'Body', 0, 0, 256, 256);
    const sprite = body.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    const bodyBox = a.nodeAt(pivot, 'CreatureBody', 0, 0, 0, 0);
    const health = hero ? null : a.nodeAt(node, 'MonsterHealth', 0, 0, 142, 17).addComponent(Graphics);
    const u: ActorRecord = {
      index,
      node,
      pivot,
      body,
      bodyBox,
      sprite,
      health,
      shadow,
      shadowNode,
      numberBack: null,
      label: null,
      id: '',
      source: null,
      pending: '',
      action: 'idle',
      frame: -1,
      size: 256,
      home: [x, y * P],
      depth,
      metrics: null,
      metricId: '',
      loaded: false,
    };
    this.units[index] = u;
    if (!hero) {
      u.numberBack = a.nodeAt(this.lives, 'MonsterNumberBack', 0, 0, 220, 38).addComponent(Graphics);
      const label: Label | undefined = this.ui.label?.('', 0, 0, 220, 38, BattleHudData.monsterTextSize, enemyHealthInk[0], 'center');
      if (label) {
        label.node.setParent(this.lives);
        label.wrap = false;
        u.label = label;
        a.labels[index] = label;
      }
    }
    return u;
  }

  /**
   * Puts a caller's record in its enemy slot (`record.index`, 3 + enemy index): numbers, hit
   * feedback and effect targets go by its node and metrics, and the stage poses no actor there.
   */
  adoptEnemy(record: ActorRecord): void {
    record.caller = true;
    this.units[record.index] = record;
    this.ui.a.units[record.index] = record.node;
  }

  /** The painted foot shadow under the hero, placed relative to his foot point; the drawn ellipse stays until it arrives. */
  mountHeroShadow(ground: Node, fallback: Graphics): void {
    const [x, y, w, h] = R19_LAYERS['hero-foot-shadow'];
    const k = K / S;
    const a = this.ui.a;
    const node = a.nodeAt(ground, 'R19HeroFootShadow', (x + w / 2 - R19_STAGE.homeX) * k, (R19_STAGE.footY - y - h / 2) * k, w * k, h * k);
    const ui = this.ui;
    ui.pendingAssets += 1;
    a.spriteFrame('camp', FOOT_SHADOW_KEY).then(
      (frame) => {
        if (node.isValid && node.isAttachedToRunningScene) {
          const sprite = node.addComponent(Sprite);
          sprite.sizeMode = 'custom';
          sprite.trim = false;
          sprite.spriteFrame = frame;
          fallback.enabled = false;
        }
        ui.endAsset();
      },
      (error: unknown) => {
        ui.assetErrors.push(FOOT_SHADOW_KEY);
        console.error('Hero foot shadow', error);
        ui.endAsset();
      },
    );
  }

  /** Gives the battle a hook that places a wave's drops where its enemies stand. */
  bindLootAnchors(): void {
    const b = this.ui.a.b;
    if (!b) return;
    b.captureLootAnchors = (): LootAnchor[] => {
      const snapshot = b.contactSnapshot?.();
      if (snapshot?.enabled) {
        const free = snapshot.freeRoam === true;
        return (snapshot.enemies ?? []).map((e) => ({ x: free ? e.x : (e.displayX ?? e.x), y: e.y }));
      }
      const slots = EncounterData.field.enemies;
      return b.enemies.map((_e, i) => {
        const node = this.units[3 + i]?.node;
        if (node?.isValid) return { x: node.x, y: node.y / P };
        const slot = slots[i % slots.length];
        return { x: slot.x, y: slot.y };
      });
    };
  }

  /** Farther actors first; a mine overseer goes behind the hero. */
  sortDepth(): void {
    const rows = this.units.filter((u): u is ActorRecord => u !== undefined);
    rows.sort((p, q) => q.node.y - p.node.y);
    const c = classIndexOf(this.ui);
    const guard = rows.findIndex((u) => u.node.active && u.combatant?.role === MINE_GUARD_ROLE);
    const hero = rows.findIndex((u) => u.index === c);
    if (guard >= 0 && hero >= 0 && guard > hero) {
      const [row] = rows.splice(guard, 1);
      rows.splice(hero, 0, row);
    }
    rows.forEach((u, i) => {
      if (u.node.parent === this.root && this.root.children[i] !== u.node) u.node.setSiblingIndex(i);
    });
  }

  /** The body box of actor `u` showing art `id`, recomputed only when art, depth, scale or look changed. */
  measure(u: ActorRecord, id: string): BodyMetrics {
    const look = u.regionalLook;
    const art: WarriorBodyArt | null = id === 'warrior' ? this.brennWarrior : null;
    const warrior = art !== null;
    const scale = art ? (art.look?.scale ?? 1) * DEFAULT_WARRIOR_BATTLE_SCALE : 1;
    const key = `${id}:${u.depth}:${this.arena ? this.arena.heroHeight : scale}:${look?.id ?? ''}`;
    if (u.metricId === key && u.metrics) return u.metrics;
    const base = battleMetrics(id, u.depth, approvedCastEnabled());
    const size = warrior && this.arena ? this.arena.heroHeight / base.height : scale;
    const metrics: BodyMetrics = {
      ...base,
      height: base.height * size,
      width: base.width * size,
      left: base.left * size,
      right: base.right * size,
      top: base.top * size,
      bottom: base.bottom * size,
      centerX: base.centerX * size,
      scale: base.scale * size,
      spriteSize: base.spriteSize * size,
    };
    if (look) {
      const h = ((look.size * K) / S) * (look.size >= 200 ? u.depth / 1.08 : u.depth);
      const w = h * look.width;
      Object.assign(metrics, { height: h, width: w, top: h, bottom: 0, left: -w / 2, right: w / 2, centerX: 0, spriteSize: h });
    }
    u.metrics = metrics;
    u.metricId = key;
    if (u.bodyBox?.isValid) {
      u.bodyBox.setContentSize(metrics.right - metrics.left, metrics.top - metrics.bottom);
      u.bodyBox.setPosition((metrics.left + metrics.right) / 2, (metrics.top + metrics.bottom) / 2);
    }
    this.redrawShadow(u, id, metrics);
    return metrics;
  }

  private redrawShadow(u: ActorRecord, id: string, metrics: BodyMetrics): void {
    const rx = Math.max(24, Math.min(68, metrics.width * 0.25));
    const painted = u.shadowNode?.getChildByName('R19HeroFootShadow');
    if (painted && id === 'warrior' && this.brennWarrior) this.setScaleIfChanged(painted, 0.78, 0.78);
    if (!u.shadow) return;
    u.shadow.clear();
    u.shadow.fillColor = SHADOW_INK;
    u.shadow.ellipse(metrics.centerX, 0, rx, Math.max(6, rx * 0.18)).fill();
  }

  /** The art id of a battle enemy. */
  monster(e: StageEnemy): string {
    if (this.approvedMonsters) return approvedCombatTargetArt(e);
    if (e.artId) return e.artId;
    const table = (e.boss ? UnifiedArtData.bosses : UnifiedArtData.monsters) as Readonly<Record<string, string>>;
    const byKind = e.sprite !== undefined && Object.hasOwn(table, e.sprite) ? table[e.sprite] : undefined;
    return byKind ?? (e.boss ? 'warden' : 'scavenger');
  }

  // ---- event feedback and damage numbers ----

  event(e: StageEvent): void {
    stageEvent(this, e);
  }

  createDamageNumber(): StageFloat {
    return createDamageNumber(this);
  }

  flushDamageNumbers(): void {
    flushDamageNumbers(this);
  }

  recycleDamageNumber(number: StageFloat): void {
    recycleDamageNumber(this, number);
  }

  showDamageNumber(row: StageNumberRow, bounds: Required<NumberBounds>, limit: number): StageFloat {
    return showDamageNumber(this, row, bounds, limit);
  }

  setPositionIfChanged(node: Node, x: number, y: number): void {
    if (node.x !== x || node.y !== y) node.setPosition(x, y);
  }

  setScaleIfChanged(node: Node, x: number, y: number): void {
    if (node.scaleX !== x || node.scaleY !== y) node.setScale(x, y);
  }

  flushFeel(): void {
    flushFeel(this);
  }

  // ---- the sheet painter; replaceable per instance, every caller goes through the member ----

  loadWalk = (u: ActorRecord, id: string): void => loadWalkSheet(this, u, id);
  load = (u: ActorRecord, id: string): void => loadSheet(this, u, id);
  paint = (u: ActorRecord | null | undefined, id: string, action: string, t: number, framePosition?: number): void =>
    paintActor(this, u, id, action, t, framePosition);
  accent = (u: ActorRecord, pose: AccentPose, reaction: unknown, hero = false, boss = false): void => accentActor(this, u, pose, reaction, hero, boss);

  // ---- posing ----

  updateRestHero(u: ActorRecord): void {
    updateRestHero(this, u);
  }

  updateHero(arenaPosition?: { x: number; y: number }): void {
    updateHero(this, arenaPosition);
  }

  updateOlvarWolf(hero?: ActorRecord, transfer = false): void {
    updateOlvarWolf(this, hero, transfer);
  }

  olvarWolfHit(e: StageEvent): void {
    olvarWolfHit(this, e);
  }

  olvarWolfSnapshot(): ReturnType<typeof olvarWolfSnapshot> {
    return olvarWolfSnapshot(this);
  }

  updateEnemies(): void {
    updateEnemies(this);
  }

  monsterHealthLabelPositions(): HealthLabelBox[] {
    return monsterHealthLabelPositions(this);
  }

  placeHealthLabels(): void {
    placeHealthLabels(this);
  }

  /** Each enemy's body box, life label and health bar, by node, with the slot of the creature they belong to. */
  creatureNodes(): Map<Node, number> {
    const nodes = new Map<Node, number>();
    for (const u of this.units) {
      if (!u || u.index < 3) continue;
      if (u.bodyBox?.isValid) nodes.set(u.bodyBox, u.index);
      if (u.label?.node.isValid) nodes.set(u.label.node, u.index);
      if (u.health?.node.isValid) nodes.set(u.health.node, u.index);
    }
    return nodes;
  }

  /** Each shown life label's pace against its creature on its way to a new place (0 once there), by node, in the actors' units a sixtieth of a second. */
  lifeLabelShifts(): Map<Node, number> {
    const shifts = new Map<Node, number>();
    for (const u of this.units) {
      if (u && u.index >= 3 && u.label?.node.isValid && u.labelShift !== undefined) shifts.set(u.label.node, u.labelShift);
    }
    return shifts;
  }

  clearContactWarning(): void {
    clearContactWarning(this);
  }

  paintContactWarning(contact: ContactSnapshot | null | undefined): void {
    paintContactWarning(this, contact);
  }

  /** The stage point of enemy `target`, or of hero slot `owner` without a target. */
  point(owner: number, target?: number | null): StagePoint {
    const slot = target === undefined || target === null ? owner : 3 + target;
    const u = this.units[slot];
    if (!u) return { x: 0, y: 250, footY: 170, height: 230, headY: 400 };
    const m = u.metrics;
    const y = u.node.y;
    return {
      x: u.node.x + (m?.centerX ?? 0),
      y: m ? y + m.top * 0.55 : y + 110,
      footY: y,
      height: m?.height || 230,
      headY: y + (m?.top || 230),
    };
  }

  snapshot(): Record<string, unknown> {
    return stageSnapshot(this);
  }

  /** The figures in the air and the creatures' drawn state alone, for a watch that reads them every frame. */
  figures(): ReturnType<typeof stageFigures> {
    return stageFigures(this);
  }
}

export { UNIFIED_FOLDER, enemyHealthInk };
