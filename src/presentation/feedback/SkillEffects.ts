// The skill-effect router: turns the battle's recorded events into short
// visual effects on the battle stage. It owns two full-stage layers (under and
// over the actors), a fixed pool of effect slots made once, the status-mark
// layer, the weapon-skill proc effects, the impact particle view and, for the
// warrior, the mounts of his own effect families. It never changes the battle.
// The per-frame drawing lives in skill-effect-drawing.ts, the marks in
// status-marks.ts, the weapon procs in WeaponSkillFx.ts.

import { Graphics, Sprite, type Node, type SpriteFrame } from '../../engine';
import { UnifiedArtData } from '../../battle/geometry/UnifiedArtData';
import { SoloCombatData } from '../../numeric/NumericData';
import {
  COMBAT_FX_REVISION,
  CombatFxData,
  actualLeechDelta,
  fxDirection,
  fxSlotIndex,
  warriorFxProfile,
  type FxProfile,
} from './CombatFxModel';
import { ImpactParticlesView } from './ImpactParticlesView';
import { updateSkillEffects } from './skill-effect-drawing';
import { fxClassIndex, type FxBattle, type FxEvent, type FxHost, type FxSkillDefinition, type FxSkillLook, type FxStagePoint } from './skill-effect-host';
import { drawHWStates } from './status-marks';
import { ShapeLog, type ShapePen } from '../stage/shape-log';
import { warriorFxFactory, type BladeHub, type StunMark, type SwordPresentation, type WarriorFxFactory, type WarriorVfxPlayer } from './warrior-fx-factory';
import { WeaponSkillFx } from './WeaponSkillFx';

export { BURN_CORE, BURN_EDGE } from './status-marks';

/**
 * Supplies the pool size and the default lengths in seconds for casts, warnings, fields and
 * impacts.
 */
const FX = SoloCombatData.presentationA;
/**
 * Used field by field when a skill's look is missing or incomplete. The warrior takes his colour
 * from his profile, so for him just the shape can come from here.
 */
const DEFAULT_LOOK: Required<Pick<FxSkillLook, 'fxColor' | 'effectShape'>> = { fxColor: [240, 196, 120], effectShape: 'slash' };
/**
 * Once the log holds more entries than this, emit removes the oldest one.
 */
const LOG_LIMIT = 48;
const SWORD_STAMP = 'greatsword-new';
/** The crossguard's place in the 480 × 236 sword tile. */
const GUARD_X = 57 / 480;
/**
 * Measured downward from the tile's top edge, whereas stage y grows upward. That is why
 * visualPivot subtracts this value from the pivot fraction and not the other way round.
 */
const GUARD_Y = 112 / 236;


/**
 * One effect occupying a slot. It carries two time spans: started and duration run on the battle
 * clock and decide whether the slot still counts as busy, while visualStarted and visualDuration
 * run on the presentation clock and are shortened at higher battle speed. Mixing the two would
 * make effects end early or late whenever the clocks drift apart.
 */
export interface EffectRecord {
  id: number;
  kind: string;
  skillId: string;
  owner: number;
  target: number | undefined;
  visualStarted: number;
  visualDuration: number;
  started: number;
  duration: number;
  /**
   * Both end points are taken when the effect is emitted, so the record itself does not follow an
   * actor that moves afterwards.
   */
  from: FxStagePoint;
  to: FxStagePoint;
  color: readonly [number, number, number, number];
  shape: string;
  profile: FxProfile;
  priority: number;
  direction: -1 | 1;
  freeRoam: boolean;
  /**
   * A copy of the camera's numbers at the moment of emission, so later changes to the battle's
   * camera object do not reach the record.
   */
  camera: { x: number; y: number } | undefined;
  token?: unknown;
  source?: string;
  critical?: boolean;
  /**
   * Life gained through leech with this hit, set by the blood-return effect; the log and the
   * snapshot show 0 when it is absent.
   */
  actualRecovery?: number;
  pose?: unknown;
  atlas?: string;
  file?: string;
  frame?: number;
}

/**
 * One pooled place for an effect. The nodes and components live as long as the router; just the
 * effect field changes hands, and null means the slot is empty.
 */
export interface EffectSlot {
  node: Node;
  g: Graphics;
  body: Node;
  sprite: Sprite;
  effect: EffectRecord | null;
  rendered?: boolean;
}

/**
 * A flat history row that outlives its slot: an effect replaced or cleared from the pool can still
 * be found here. The snapshot hands out copies of these rows.
 */
interface LogEntry {
  id: number;
  kind: string;
  skillId: string;
  target: number | undefined;
  clock: number;
  group: string;
  priority: number;
  token: unknown;
  actualRecovery: number;
  source: string;
}

/**
 * Event fields arrive untyped. NaN, infinities and numeric strings become undefined, so a
 * following ?? picks the fallback, while a real 0 is kept.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/**
 * Accepts 0, the first enemy or hero slot, so callers must compare with undefined and not test for
 * truthiness.
 */
const index = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined);
/**
 * Drops malformed entries and yields an empty list when the event has no target array, so callers
 * can loop or test the length directly.
 */
const targetsOf = (e: FxEvent): number[] => (Array.isArray(e.targets) ? e.targets.filter((t): t is number => index(t) !== undefined) : []);

/**
 * Events enter through event(), which branches on the hero's class and ends in emit(), where a
 * pooled slot is filled; update() then hands the whole router to the drawing code. The slots, the
 * wave number, the release token and the leech baselines are the state shared between these steps.
 * With defer set, the caller must run mountWarriorVfx before mountWarriorSword, because the second
 * gives up when the first has mounted nothing.
 */
export class SkillEffects {
  readonly ui: FxHost;
  r6: WarriorVfxPlayer | null = null;
  knight: BladeHub | null = null;
  swordPresentation: SwordPresentation | null = null;
  readonly weapons: WeaponSkillFx;
  particles: ImpactParticlesView | null = null;
  readonly slots: EffectSlot[] = [];
  readonly root: Node;
  groundRoot: Node;
  visualSize = 1.1;
  readonly status: Graphics;
  /** The status marks of the frame, handed to `status` only when they changed. */
  readonly statusLog: ShapeLog;
  readonly last: LogEntry[] = [];
  /**
   * Matches the value syncWave uses when there is no battle, so nothing is reset until a battle
   * with a real wave number appears.
   */
  wave = -1;
  serial = 0;
  /**
   * Sheets that finished loading, by key; a key still loading or failed is absent here although
   * requestedAtlases already holds it.
   */
  readonly sources = new Map<string, SpriteFrame>();
  /**
   * Token of the last warrior release handled; it limits one release token to one swing.
   */
  releaseToken: unknown = undefined;
  /**
   * Leech totals already accounted for, per hero slot. A hit's own healing is the present total
   * compared with this baseline.
   */
  healing: number[] = [0, 0, 0];
  /**
   * Effects refused because no slot could be given to them.
   */
  dropped = 0;
  /**
   * Effects replaced while their battle-clock duration was still running, including a field
   * renewed on the same target.
   */
  evicted = 0;
  readonly requestedAtlases = new Set<string>();

  /**
   * Builds the layers and the whole pool at once, so emitting an effect later creates no nodes.
   * Passing defer leaves the warrior's mounts to the caller.
   */
  constructor(ui: FxHost, defer = false, private readonly factory: WarriorFxFactory = warriorFxFactory) {
    this.ui = ui;
    const a = ui.a;
    const art = ui.battleArt ?? null;
    const stage = art?.stage ?? a.screen;
    this.groundRoot = a.nodeAt(stage, 'GroundSkillEffects', 0, 0, 1024, 1536);
    // Taking over the art root's sibling index places the ground layer before the actors, so they
    // are drawn on top of it. This makes sense just when both share one parent, hence the check.
    if (art?.root && art.root.parent === stage) this.groundRoot.setSiblingIndex(art.root.siblingIndex);
    this.root = a.nodeAt(stage, 'SkillEffects', 0, 0, 1024, 1536);
    // The effect layers show and hide with every cast: their own draw list.
    this.root.ownDrawList = true;
    for (let i = 0; i < FX.maxEffects; i++) {
      const node = a.nodeAt(this.root, `Fx${i}`, 0, 0, 1024, 1536);
      const g = node.addComponent(Graphics);
      const body = a.nodeAt(node, 'LayeredEffect', 0, 0, 180, 180);
      const sprite = body.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      body.opacity = 255;
      // A body stays hidden until an effect needs its sprite; clearSlot returns it to this state.
      body.active = false;
      this.slots.push({ node, g, body, sprite, effect: null });
    }
    this.status = a.nodeAt(this.root, 'States', 0, 0, 1024, 1536).addComponent(Graphics);
    this.statusLog = new ShapeLog(this.status);
    // Starts from the totals already reached, so a router created in the middle of a battle does
    // not show earlier healing as a fresh gain.
    this.healing = [0, 1, 2].map((hero) => this.leechTotal(hero));
    this.weapons = new WeaponSkillFx(ui, this.groundRoot, this.root);
    // Impact particles depend on the stage's feel object; without it the field stays null.
    if (art?.feel) this.particles = new ImpactParticlesView(ui, art.feel);
    if (!defer) {
      this.mountWarriorVfx();
      this.mountWarriorSword();
    }
  }

  get classIndex(): number {
    return fxClassIndex(this.ui);
  }

  get battle(): FxBattle | null {
    return this.ui.a.b ?? null;
  }

  /** The skill bar's ids, then the warrior's current ability. */
  private preloadList(): string[] {
    // The saved state is loosely typed, so the path is read with optional steps and the slots are
    // checked again below before use.
    const solo = this.ui.s?.meta?.soloV1 as { tactics?: { slots?: unknown } } | undefined;
    const slots = Array.isArray(solo?.tactics?.slots) ? solo.tactics.slots.filter((id): id is string => typeof id === 'string' && id !== '') : [];
    const current = this.battle?.hero('warrior')?.ability?.id;
    // The current ability is appended without looking for duplicates, so an id that is also on the
    // bar appears twice.
    return current ? [...slots, current] : slots;
  }

  mountWarriorVfx(): void {
    // Other classes, and stages without the warrior's art, leave the mounts null; the optional
    // calls elsewhere then fall through to the generic effects.
    if (this.classIndex !== 0 || !this.ui.battleArt?.brennWarrior) return;
    this.r6 = this.factory.vfx(this.ui, this.groundRoot, this.root);
    this.r6?.prepareSkills(this.preloadList());
  }

  mountWarriorSword(): void {
    // The blade hub is mounted only on top of the warrior's effect player, so this must run after
    // mountWarriorVfx.
    if (!this.r6) return;
    this.knight = this.factory.blades(this.ui, this.groundRoot, this.root);
    if (!this.knight) return;
    this.knight.prepareSkills(this.preloadList());
    this.swordPresentation = this.factory.attachSword(this.ui, this.knight);
  }

  /**
   * Empty skill slots may be passed as null, undefined or an empty string; they are removed once
   * here before the list goes to whichever mounts exist.
   */
  prepareSkills(ids: readonly (string | null | undefined)[]): void {
    const list = ids.filter((id): id is string => typeof id === 'string' && id !== '');
    this.r6?.prepareSkills(list);
    this.knight?.prepareSkills(list);
    this.swordPresentation?.prepareSkills?.(list);
  }

  /** Asks once for a shared effect sheet; a failed key is listed and never asked again. */
  loadSharedAtlas(key: string): void {
    const sheets = UnifiedArtData.effects as Readonly<Record<string, { file: string }>>;
    // The own-property test keeps a key such as "constructor" from matching something inherited
    // from Object.
    if (!Object.hasOwn(sheets, key) || this.requestedAtlases.has(key)) return;
    // Marked before the load begins, not after it ends, so repeated calls during loading do not
    // start a second request.
    this.requestedAtlases.add(key);
    const ui = this.ui;
    // Raised once per request and paired with endAsset in both outcomes below. A path that skipped
    // endAsset would leave this request counted as pending.
    ui.pendingAssets += 1;
    ui.a.spriteFrame('camp', `unified-r1/${sheets[key].file}`).then(
      (frame) => {
        // The layer may have been destroyed while the sheet was loading. The frame is then
        // discarded, but the pending request is still closed.
        if (this.root.isValid) this.sources.set(key, frame);
        ui.endAsset();
      },
      (error: unknown) => {
        if (this.root.isValid) {
          ui.assetErrors.push(`fx-${key}`);
          console.error('Skill effect sheet', key, error);
        }
        ui.endAsset();
      },
    );
  }

  /** The stage point of enemy `target`, or of hero slot `owner` without one. */
  point(owner: number, target?: number): FxStagePoint {
    const art = this.ui.battleArt;
    if (art) return art.point(owner, target);
    // Units are stored with the three hero slots first, so enemy 0 is at index 3 and enemy 2 at
    // index 5.
    const node = this.ui.a.units[target === undefined ? owner : 3 + target];
    if (node) return { x: node.x, y: node.y, footY: node.y - 78 };
    return target === undefined ? { x: -235, y: 285, footY: 207 } : { x: 135 + 128 * target, y: 285, footY: 207 };
  }

  /** Life healed by leech so far in the battle by the hero slot; 0 when the report lacks it. */
  leechTotal(hero: number): number {
    return num(this.battle?.math?.report?.heroes?.[hero]?.detail?.leechHealing) ?? 0;
  }

  clearSlot(slot: EffectSlot): void {
    // Skips slots with nothing drawn, which makes the call cheap for an idle pool and spares the
    // graphics a needless clear.
    if (!slot.rendered) return;
    slot.g.clear();
    if (slot.body.active) slot.body.active = false;
    slot.rendered = false;
  }

  /** A new battle wave empties every slot and forgets the release token and the leech baselines. */
  syncWave(): void {
    const wave = this.battle?.wave ?? -1;
    // Cheap enough to run before every emit and every warrior event, since an unchanged wave
    // returns here.
    if (wave === this.wave) return;
    this.wave = wave;
    this.releaseToken = undefined;
    // The baselines are read again, not set to zero: if the report's totals run on across waves,
    // the first hit would otherwise claim all the healing so far.
    this.healing = [0, 1, 2].map((hero) => this.leechTotal(hero));
    for (const slot of this.slots) {
      slot.effect = null;
      this.clearSlot(slot);
    }
  }

  /**
   * Takes unknown because event fields are untyped; anything but the id of a configured skill
   * gives undefined.
   */
  private definition(skillId: unknown): FxSkillDefinition | undefined {
    const skills = this.ui.s?.battleRulesConfig?.skills;
    return typeof skillId === 'string' && skills && Object.hasOwn(skills, skillId) ? skills[skillId] : undefined;
  }

  /** The presentation clock: the stage's feel clock, or the battle clock on a host without a stage renderer. */
  presentationClock(): number {
    return this.ui.battleArt?.feel?.clock ?? this.battle?.clock ?? 0;
  }

  /**
   * Fills one slot with a new effect and logs it, or counts it as dropped. Seconds are battle
   * seconds; fields in extra win over everything computed here, because they are spread in last.
   */
  emit(kind: string, skillId: string, owner: number, target: number | undefined, seconds?: number, extra: Partial<EffectRecord> = {}): void {
    if (!this.root.isValid) return;
    // Must come before the slot is chosen. Run afterwards, the reset of a new wave would wipe the
    // effect just stored.
    this.syncWave();
    const look = this.definition(skillId)?.solo?.a ?? null;
    const clock = this.battle?.clock ?? 0;
    const profile = warriorFxProfile(skillId);
    const warrior = this.classIndex === 0;
    // An explicit priority wins, then the warrior's profile. For other classes a field ranks 4 and
    // everything else 3.
    const priority = extra.priority ?? (warrior ? profile.priority : kind === 'field' ? 4 : 3);
    // A field on the same target is renewed in its own slot, whatever skill or owner made it, so
    // repeated damage over time does not fill the pool with stacked fields.
    let at = kind === 'field' ? this.slots.findIndex((s) => s.effect?.kind === 'field' && s.effect.target === target) : -1;
    // A negative result means that no slot may be used for this priority; the effect is then
    // dropped and leaves no log entry.
    if (at < 0) at = fxSlotIndex(this.slots.map((s) => s.effect), priority, clock);
    if (at < 0) {
      this.dropped += 1;
      return;
    }
    const slot = this.slots[at];
    // A slot whose effect has already run out is reused without being counted.
    if (slot.effect && clock < slot.effect.started + slot.effect.duration) this.evicted += 1;
    const from = this.point(owner);
    const to = this.point(owner, target);
    // Zero, NaN and infinity count as not given, so the defaults for the kind apply below.
    const given = seconds !== undefined && seconds !== 0 && Number.isFinite(seconds) ? seconds : undefined;
    const speed = this.ui.a.speed || 1;
    const [r, g, b] = warrior ? profile.color : (look?.fxColor ?? DEFAULT_LOOK.fxColor);
    const contact = this.battle?.contactState;
    this.serial += 1;
    // Example: 0.6 s given at speed 2 keeps a battle duration of 0.6 but a visual one of 0.3. With
    // no seconds at speed 2, the visual length would be 0.15 and is held at the 0.16 floor, so the
    // effect stays visible for a moment.
    const effect: EffectRecord = {
      id: this.serial,
      kind,
      skillId,
      owner,
      target,
      visualStarted: this.presentationClock(),
      visualDuration: Math.max(0.16, (given ?? 0.3) / Math.max(1, speed)),
      started: clock,
      duration: given ?? (kind === 'field' ? FX.fieldSeconds : kind === 'warning' ? FX.warningSeconds : FX.impactSeconds),
      from,
      to,
      color: [r, g, b, 255],
      shape: look?.effectShape ?? DEFAULT_LOOK.effectShape,
      profile,
      priority,
      direction: fxDirection(from, to),
      freeRoam: contact?.freeRoam === true,
      camera: contact?.camera ? { x: contact.camera.x, y: contact.camera.y } : undefined,
      ...extra,
    };
    slot.effect = effect;
    // The log uses the values of this call, so the row stays readable after the slot has been
    // given to another effect.
    this.last.push({
      id: effect.id,
      kind,
      skillId,
      target,
      clock,
      group: profile.group,
      priority,
      token: extra.token,
      actualRecovery: extra.actualRecovery ?? 0,
      source: extra.source ?? 'combat-event',
    });
    if (this.last.length > LOG_LIMIT) this.last.shift();
  }

  /** The warrior's routing: his own families first, then the generic rows. */
  warriorEvent(e: FxEvent): void {
    const b = this.battle;
    const hero = b?.hero('warrior') ?? null;
    const skillId = typeof e.skillId === 'string' ? e.skillId : '';
    const definition = this.definition(skillId);
    const p = warriorFxProfile(skillId);
    // Brings the wave state up to date before the release token and the leech baseline are
    // compared further down.
    this.syncWave();
    // Order matters: the blade hub may claim the event first, then the effect player. A true
    // result ends the routing, so a claimed event produces none of the generic effects below.
    if (this.knight?.event(e)) return;
    if (this.r6?.event(e)) return;
    const clock = b?.clock ?? 0;
    const target = index(e.target);
    // Re-reads the baseline when his turn starts, so healing booked before it is not credited to
    // the next hit.
    if (e.type === 'turn' && e.role === 'warrior') this.healing[0] = this.leechTotal(0);
    // A wind-up is shown just for attack skills of the heavy and leech groups.
    if (e.type === 'a-cast' && e.owner === 0 && definition?.trigger === 'attack' && (p.group === 'heavy' || p.group === 'leech')) {
      // The cast does not say when the blow falls, so the queued release with the hero's current
      // token is looked up. It must lie strictly ahead of the clock; otherwise the wind-up would
      // have no length.
      const release = b?.queue?.find((q) => q.type === 'release' && q.role === 'warrior' && q.token === hero?.token && typeof q.at === 'number' && q.at > clock);
      if (release) {
        const priority = CombatFxData.priority.windup;
        // Lasts exactly until the release: with the clock at 12.0 and the release queued for 12.4,
        // the wind-up gets about 0.4 s.
        this.emit('windup', skillId, 0, targetsOf(e)[0], (release.at as number) - clock, { token: hero?.token, priority, source: 'queued-release' });
      }
    }
    if (e.type === 'release' && e.role === 'warrior' && hero?.token !== this.releaseToken) {
      // Stored before the targets are checked, so a release without targets also uses up its
      // token.
      this.releaseToken = hero?.token;
      const targets = targetsOf(e);
      if (targets.length > 0) {
        // The swing follows the hero's current ability and not the skill id of the event.
        const ability = hero?.ability?.id ?? '';
        this.emit('swing', ability, 0, targets[0], warriorFxProfile(ability).seconds, { token: hero?.token, source: 'release' });
      }
    }
    // No target is passed, so both end points resolve to the hero himself.
    if ((e.type === 'a-status' || e.type === 'hw-status') && e.owner === 0) this.emit('status', skillId, 0, undefined, p.seconds, { source: e.type });
    if (e.type === 'hw-projectile') this.emit('swing', skillId, 0, target, num(e.seconds), { source: 'hw-projectile' });
    if (e.type === 'hw-thorn-pulse') this.emit('hw-pulse', skillId, 0, target, 0.4, { source: 'hw-thorn-pulse' });
    // Landed ticks of the two multi-hit groups get a short mark of their own. The same event can
    // also produce a contact effect through isWarriorHit below.
    if (e.type === 'hw-impact' && e.landed === true && (p.group === 'whirlwind' || p.group === 'flurry')) {
      this.emit('hw-tick', skillId, 0, target, 0.22, { source: 'hw-impact', token: e.token });
    }
    if (this.isWarriorHit(e)) this.warriorHit(e, skillId, target);
  }

  /**
   * Decides which events count as a blow by the warrior. Impact rows of owner 0 do; a plain hit
   * row counts only if its skill has neither a solo.a nor a solo.hw entry, so a skill with such an
   * entry is not shown through its hit row.
   */
  private isWarriorHit(e: FxEvent): boolean {
    if ((e.type === 'a-impact' || e.type === 'hw-impact') && e.owner === 0) return true;
    if (e.type !== 'hit' || e.role !== 'warrior') return false;
    const solo = this.definition(e.skillId ?? e.ability)?.solo;
    return !solo?.a && !solo?.hw;
  }

  private warriorHit(e: FxEvent, skillId: string, target: number | undefined): void {
    // The damage actually dealt is preferred. Because ?? is used, an actual damage of 0 stays 0
    // and does not fall back to the nominal figure.
    const damage = num(e.actualDamage) ?? num(e.damage) ?? 0;
    const recovery = this.leechTotal(0);
    // Compared before the baseline moves on the next lines; swapping the two would leave no
    // difference to show.
    const gain = actualLeechDelta(this.healing[0], recovery);
    const critical = e.critical === true || e.deadly === true;
    // Moved even when the hit did no damage, so its healing is not carried over to the following
    // hit.
    this.healing[0] = recovery;
    if (!(damage > 0)) return;
    const { timing, priority } = CombatFxData;
    this.emit('contact', skillId, 0, target, critical ? timing.criticalContact : timing.contact, {
      critical,
      priority: critical ? priority.criticalContact : priority.contact,
      source: e.type,
    });
    if (gain > 0) {
      // The skill id is fixed, so the returning blood has the same profile and colour whichever
      // skill caused the leech.
      this.emit('blood-return', 'a-0-2-a2', 0, target, timing.bloodReturn, { actualRecovery: gain, priority: priority.bloodReturn, source: 'actual-leech-healing' });
    }
  }

  /** Other classes: by the skill's look; a skill without one is ignored. */
  private lookEvent(e: FxEvent): void {
    const skillId = typeof e.skillId === 'string' ? e.skillId : '';
    const definition = this.definition(skillId);
    const look = definition?.solo?.a;
    if (!definition || !look) return;
    // An event without a valid owner is attributed to hero slot 0.
    const owner = index(e.owner) ?? 0;
    const target = index(e.target);
    if (e.type === 'a-cast') {
      const casts = definition.trigger === 'spell' || (definition.classIndex === 2 && definition.trigger === 'attack');
      // One projectile per target, each asking for its own slot, so a wide cast can use up much of
      // the pool. Skills with a delay get none at the cast.
      if (casts && !look.delay) for (const t of targetsOf(e)) this.emit('projectile', skillId, owner, t, FX.castSeconds);
    }
    if (e.type === 'a-warning') this.emit('warning', skillId, owner, target, num(e.seconds) ?? FX.warningSeconds);
    if (e.type === 'a-impact') {
      // The field is laid whether or not the hit landed, so a missed damage-over-time skill shows
      // both a field and a miss.
      if (look.dot) this.emit('field', skillId, owner, target, num(definition.dotSeconds) ?? FX.fieldSeconds);
      if (e.landed === true) this.emit(look.effectShape === 'chain' ? 'chain' : 'impact', skillId, owner, target);
      else this.emit('miss', skillId, owner, target, 0.3);
    }
    if (e.type === 'a-status') this.emit('status', skillId, owner, undefined, 0.7);
  }

  event(e: FxEvent): void {
    // Enemy blows make no effect here. One case is passed on: the shield of hero slot 0 absorbed
    // something and no damage got through. With 30 absorbed and 0 damage the blade hub is told;
    // with 30 absorbed and 5 damage it is not.
    if (e.type === 'enemy-hit') {
      const shielded = num((e.mitigation as { shieldAbsorbed?: unknown } | undefined)?.shieldAbsorbed) ?? 0;
      if (e.target === 0 && shielded > 0 && !((num(e.actualDamage) ?? 0) > 0)) this.knight?.event(e);
      return;
    }
    if (this.classIndex === 0) {
      // Weapon effects see the event before the warrior's families do, so a family claiming it
      // cannot hide a weapon proc. Other classes do not reach this call.
      this.weapons.event(e);
      this.warriorEvent(e);
      return;
    }
    this.lookEvent(e);
  }

  /** The point the layers scale about: the sword's crossguard, its molten edge or guard hand, else the hero's chest. */
  visualPivot(): [number, number] {
    const sword = this.swordPresentation;
    // The candidates are tried from most to least exact, and the first one found wins.
    const stamp = sword?.paintedFx?.find((s) => s.name === SWORD_STAMP);
    if (stamp) {
      const a = (stamp.angle * Math.PI) / 180;
      // A stamp placed without a pivot is placed by its centre.
      const [fx, fy] = stamp.source ?? [0.5, 0.5];
      // For a 480 by 236 stamp placed by its centre, run is 57 - 240 = -183 and rise is 118 - 112
      // = 6: the guard lies far left of the centre and slightly above it.
      const run = (GUARD_X - fx) * stamp.width;
      const rise = (fy - GUARD_Y) * stamp.height;
      // The offset is turned by the stamp's angle before it is added, so the pivot stays on the
      // guard while the sword swings.
      return [stamp.x + run * Math.cos(a) - rise * Math.sin(a), stamp.y + run * Math.sin(a) + rise * Math.cos(a)];
    }
    const molten = sword?.auraFx?.find((fx) => fx.kind === 'molten-edge' && fx.anchor);
    if (molten?.anchor) return [molten.anchor[0], molten.anchor[1]];
    const guard = sword?.bladeFx?.find((fx) => fx.attached && fx.guard);
    if (guard?.guard) return [guard.guard[0], guard.guard[1]];
    const hero = this.ui.battleArt?.units[this.classIndex];
    // Just under half the actor's height; without metrics this falls back to the node's own
    // position.
    if (hero?.node) return [hero.node.x, hero.node.y + 0.48 * (hero.metrics?.height ?? 0)];
    return [0, 0];
  }

  /**
   * Scales both effect layers about the pivot. The size applies to both axes, while thickness
   * changes the vertical one alone.
   */
  resizeFxLayers(size: number, thickness = 1): void {
    const height = size * thickness;
    // At natural size the pivot has no influence, so the search for it is skipped.
    const [x, y] = size === 1 && height === 1 ? [0, 0] : this.visualPivot();
    for (const layer of [this.root, this.groundRoot]) {
      if (!layer.isValid) continue;
      if (layer.scaleX !== size || layer.scaleY !== height) layer.setScale(size, height);
      // Shifting by pivot × (1 - scale) keeps the pivot in place: with x 100 and size 1.1 the
      // layer moves by -10, and 100 × 1.1 - 10 is 100 again.
      const px = x * (1 - size);
      const py = y * (1 - height);
      // Written just on change, so a steady frame does not touch the nodes.
      if (layer.x !== px || layer.y !== py) layer.setPosition(px, py);
    }
  }

  update(clock: number): void {
    updateSkillEffects(this, clock);
  }

  /** The enemies the blade hub's earth strike marks as stunned now. */
  factoryStuns(b: FxBattle, clock: number): StunMark[] {
    return this.factory.actualStuns(b.states, clock, b.enemies);
  }

  drawHWStates(g: ShapePen, b: FxBattle, clock: number): void {
    // This calls the imported function of the same name, not the method itself, so it does not
    // recurse.
    drawHWStates(this, g, b, clock);
  }

  /**
   * A plain report of the current state. Mounts that do not exist are left out, not listed as
   * null, and the log rows are copied so a reader cannot alter the originals.
   */
  snapshot(): Record<string, unknown> {
    const sword = this.swordPresentation;
    return {
      revision: COMBAT_FX_REVISION,
      ...(this.r6 ? { r6: this.r6.snapshot() } : {}),
      ...(this.knight ? { knight: this.knight.snapshot() } : {}),
      weapons: this.weapons.snapshot(),
      ...(sword
        ? {
            sword: {
              ready: sword.ready,
              active: sword.active,
              bounds: sword.fxBounds,
              blades: sword.bladeFx,
              impacts: sword.impactFx,
              spinSparks: sword.spinSparks,
              painted: (sword.paintedFx ?? []).map((s) => s.name),
              auras: (sword.auraFx ?? []).map((aura) => aura.kind),
              families: [...(sword.familyDrawings ?? [])],
              recent: (sword.contactEvidence ?? []).slice(-12),
              cuts: { ...sword.contactCuts },
            },
          }
        : {}),
      limit: FX.maxEffects,
      loaded: [...this.sources.keys()],
      active: this.slots.filter((s) => s.effect).length,
      dropped: this.dropped,
      evicted: this.evicted,
      releaseToken: this.releaseToken,
      details: this.slots.flatMap(({ effect: e }) =>
        e
          ? [{
              id: e.id, kind: e.kind, skillId: e.skillId, group: e.profile.group, source: e.source, atlas: e.atlas, file: e.file, frame: e.frame,
              started: e.started, duration: e.duration, priority: e.priority, actualRecovery: e.actualRecovery ?? 0, color: e.color.slice(0, 3), pose: e.pose,
            }]
          : [],
      ),
      last: this.last.map((entry) => ({ ...entry })),
    };
  }
}
