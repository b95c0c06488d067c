// The engine-free core of the warrior's row-driven skill effects: a player
// with fixed pools of live effects and particles that turns the phases of a
// cast into them. It reads only what its owner hands it (rows, phases, anchors
// and a clock of the owner's choosing) and draws from its own seeded sequence,
// never from the battle's.

import type {
  AnchorSet,
  PhaseEvent,
  PresentationHook,
  VfxEffect,
  VfxEffectExtra,
  VfxEffectKind,
  VfxEffectMechanic,
  VfxParticle,
  VfxPlayerOptions,
  VfxPoint,
  VfxQuality,
  VfxRow,
  VfxStats,
  VfxStatusSync,
} from './vfx-records';

export type * from './vfx-records';
export { RuntimeVfxBridge } from './RuntimeVfxBridge';

export const PALETTE = {
  steel: '#b6c4c3',
  edge: '#dfd6b9',
  dark: '#34494e',
  red: '#8e302c',
  gold: '#b58b4f',
  earth: '#756048',
} as const;

export function mechanicColor(mechanic: string): string {
  switch (mechanic) {
    case 'bleed':
    case 'flurry':
      return PALETTE.red;
    case 'fire':
      return '#a95436';
    case 'molten':
    case 'shout':
    case 'barrier':
    case 'bulwark':
      return PALETTE.gold;
    default:
      return PALETTE.steel;
  }
}

const EFFECT_SLOTS = 32;
const LOW_EFFECT_SLOTS = 16;
const PARTICLE_SLOTS = 256;
const LOW_PARTICLE_SLOTS = 96;
const KEY_MEMORY = 512;
const SHORTEST_PREPARE = 0.016;
const SHORTEST_AURA = 0.01;
const DISSOLVE_SECONDS = 0.35;
const PULSE_SECONDS = 0.32;
const TAU = Math.PI * 2;

/** Trail lives by mechanic while an enhanced renderer draws the player. */
const TEXTURED_LIVES: Partial<Record<string, number>> = { fire: 0.78, earth: 0.9, cleave: 0.46, bleed: 0.42, bulwark: 0.42, valiant: 0.36 };

const NO_EXTRA: VfxEffectExtra = Object.freeze({});

/** The shortest life of its kind stands in for one that is not a number, so the slot still ends. */
function finiteLife(life: number, shortest: number): number {
  return Number.isFinite(life) ? Math.max(shortest, life) : shortest;
}

function timeKey(time: number): string {
  return time.toFixed(6);
}

function blankEffect(): VfxEffect {
  return { active: false, kind: 'trail', m: 'cleave', x: 0, y: 0, dir: 1, at: 0, life: 0, dx: 0, dy: 0, segment: 0, stacks: 1, bodyDriven: false, bodyPhase: 0, bodyStrength: 0 };
}

function blankParticle(): VfxParticle {
  return { active: false, at: 0, life: 0, x: 0, y: 0, vx: 0, vy: 0, size: 0, rotation: 0, color: PALETTE.steel, stone: false, seed: 0 };
}

export class VfxPlayer {
  readonly rows = new Map<string, VfxRow>();
  quality: VfxQuality;
  reducedMotion: boolean;
  readonly effects: readonly VfxEffect[];
  readonly particles: readonly VfxParticle[];
  readonly seen = new Set<string>();
  readonly order: string[] = [];
  clock = 0;
  renderer: PresentationHook | undefined = undefined;
  bodyWhirlwind = false;
  readonly stats: VfxStats = { accepted: 0, duplicates: 0, droppedEffects: 0, droppedParticles: 0, peakEffects: 0, peakParticles: 0, impacts: 0 };
  /** Reused for the raised mark of a vulnerable enemy. */
  private readonly raised: VfxPoint = { x: 0, y: 0, dir: 1 };

  constructor(rows: readonly VfxRow[], options: VfxPlayerOptions = {}) {
    for (const row of rows) this.rows.set(row.id, row);
    this.quality = options.quality ?? 'normal';
    this.reducedMotion = options.reducedMotion ?? false;
    this.effects = Array.from({ length: EFFECT_SLOTS }, blankEffect);
    this.particles = Array.from({ length: PARTICLE_SLOTS }, blankParticle);
  }

  setQuality(quality: VfxQuality): void {
    this.quality = quality;
    if (quality !== 'low') return;
    for (let i = LOW_PARTICLE_SLOTS; i < PARTICLE_SLOTS; i += 1) this.particles[i].active = false;
    for (let i = LOW_EFFECT_SLOTS; i < EFFECT_SLOTS; i += 1) this.effects[i].active = false;
  }

  setRenderer(hook: PresentationHook | undefined): void {
    this.renderer = hook;
  }

  resetMetrics(): void {
    const s = this.stats;
    s.accepted = s.duplicates = s.droppedEffects = s.droppedParticles = s.peakEffects = s.peakParticles = s.impacts = 0;
  }

  private get enhanced(): boolean {
    return this.renderer?.enhanced === true;
  }

  visualLife(mechanic: string, fallback: number): number {
    if (!this.enhanced) return fallback;
    return TEXTURED_LIVES[mechanic] ?? fallback;
  }

  reset(): void {
    for (const fx of this.effects) fx.active = false;
    for (const p of this.particles) p.active = false;
    this.seen.clear();
    this.order.length = 0;
  }

  remember(key: string): boolean {
    if (this.seen.has(key)) {
      this.stats.duplicates += 1;
      return false;
    }
    this.seen.add(key);
    this.order.push(key);
    if (this.order.length > KEY_MEMORY) {
      const oldest = this.order.shift();
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    return true;
  }

  spawn(kind: VfxEffectKind, mechanic: VfxEffectMechanic, point: VfxPoint, at: number, life: number, extra: VfxEffectExtra = NO_EXTRA): VfxEffect | undefined {
    const slots = this.quality === 'low' ? LOW_EFFECT_SLOTS : EFFECT_SLOTS;
    for (let i = 0; i < slots; i += 1) {
      const fx = this.effects[i];
      if (fx.active && at < fx.at + fx.life) continue;
      // Read the point first: a dissolve may take the very slot of the aura it replaces.
      const x = point.x;
      const y = point.y;
      const dir = point.dir ?? 1;
      fx.active = true;
      fx.kind = kind;
      fx.m = mechanic;
      fx.x = x;
      fx.y = y;
      fx.dir = dir;
      fx.at = at;
      fx.life = life;
      fx.dx = 0;
      fx.dy = 0;
      fx.segment = 0;
      fx.stacks = 1;
      fx.bodyDriven = false;
      fx.bodyPhase = 0;
      fx.bodyStrength = 0;
      if (extra !== NO_EXTRA) Object.assign(fx, extra);
      return fx;
    }
    this.stats.droppedEffects += 1;
    return undefined;
  }

  burst(point: VfxPoint, at: number, mechanic: string, count: number, seed: number): void {
    const cap = this.quality === 'low' ? LOW_PARTICLE_SLOTS : PARTICLE_SLOTS;
    const n = this.reducedMotion ? Math.min(4, count) : this.quality === 'low' ? Math.ceil(0.45 * count) : count;
    const earth = mechanic === 'earth';
    const own = mechanicColor(mechanic);
    let state = seed >>> 0 || 17;
    // Slots before the last one filled stay taken for the rest of the burst.
    let slot = 0;
    for (let i = 0; i < n; i += 1) {
      while (slot < cap) {
        const p = this.particles[slot];
        if (!p.active || at >= p.at + p.life) break;
        slot += 1;
      }
      if (slot >= cap) {
        this.stats.droppedParticles += n - i;
        return;
      }
      const p = this.particles[slot];
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      const angle = (state / 4294967296) * TAU;
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      const speed = 35 + 110 * (state / 4294967296);
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      const lifeDraw = state / 4294967296;
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      const sizeDraw = state / 4294967296;
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      const rotationDraw = state / 4294967296;
      if (earth) {
        p.life = 0.35 + 0.35 * lifeDraw;
        p.size = 3 + 5 * sizeDraw;
        p.vy = Math.sin(angle) * speed * 0.7 - 65;
        p.stone = true;
        p.color = i % 2 === 1 ? PALETTE.earth : PALETTE.dark;
      } else {
        p.life = 0.2 + 0.33 * lifeDraw;
        p.size = 1.5 + 2.6 * sizeDraw;
        p.vy = Math.sin(angle) * speed * 0.7 - 20;
        p.stone = false;
        p.color = i % 4 === 0 ? PALETTE.edge : i % 3 === 0 ? PALETTE.gold : own;
      }
      p.active = true;
      p.vx = Math.cos(angle) * speed;
      p.rotation = rotationDraw * TAU;
      p.x = point.x;
      p.y = point.y;
      p.at = at;
      p.seed = state;
      slot += 1;
    }
  }

  accept(e: PhaseEvent, anchors: AnchorSet): boolean {
    const castKey = e.castKey;
    if (!castKey) return false;
    const row = this.rows.get(e.skillId);
    if (!row) return false;
    const time = e.time ?? this.clock;
    const key = e.eventKey ?? `${castKey}:${e.phase}:${e.targetKey ?? ''}:${e.segment ?? 0}:${timeKey(time)}`;
    if (!this.remember(key)) return false;
    this.stats.accepted += 1;
    const mechanic = row.mechanic;
    const root = anchors.root;
    const sword = anchors.sword ?? root;
    const target = anchors.target ?? sword;
    const facing = root.dir ?? 1;
    switch (e.phase) {
      case 'prepare':
        this.owned(this.spawn('prepare', mechanic, sword, time, finiteLife(Number(e.releaseAt) - time, SHORTEST_PREPARE)), castKey);
        break;
      case 'contact':
        if (row.trigger === 'attack') this.contact(row, e, time, castKey, root, sword, target);
        break;
      case 'projectile': {
        // A launch that says nothing of its flight time flies for the row's trail life.
        const seconds = Number(e.seconds);
        const life = Number.isFinite(seconds) && seconds > 0 ? seconds : row.seconds;
        const fx = this.owned(this.spawn('trail', mechanic, sword, time, life), castKey);
        if (fx) {
          fx.dx = (target.x - sword.x) * facing;
          fx.dy = target.y - sword.y;
        }
        break;
      }
      case 'impact':
        if (e.landed === true && Number(e.damage) > 0) this.impact(row, e, time, castKey, target);
        break;
      case 'status':
        this.castStatus(row, e, time, castKey, anchors, root, sword);
        break;
      case 'pulse':
        this.owned(this.spawn('pulse', mechanic, root, time, PULSE_SECONDS), castKey);
        break;
      case 'bleed':
        this.status('bleed', target, time, e.until ?? time + 5, castKey, `bleed:${e.targetKey ?? ''}`);
        break;
      case 'vulnerable': {
        const raised = this.raised;
        raised.x = target.x;
        raised.y = target.y - 35;
        raised.dir = target.dir ?? 1;
        this.status('vulnerable', raised, time, e.until ?? time + 3, castKey, `vulnerable:${e.targetKey ?? ''}`);
        break;
      }
      case 'bulwark':
        this.status('bulwark', root, time, Number(e.until), castKey, 'bulwark', e.stacks ?? 1);
        break;
      case 'recover':
        for (const fx of this.effects) if (fx.active && fx.kind === 'prepare' && fx.owner === castKey) fx.active = false;
        break;
    }
    return true;
  }

  private owned(fx: VfxEffect | undefined, castKey: string): VfxEffect | undefined {
    if (fx) fx.owner = castKey;
    return fx;
  }

  private contact(row: VfxRow, e: PhaseEvent, time: number, castKey: string, root: VfxPoint, sword: VfxPoint, target: VfxPoint): void {
    const mechanic = row.mechanic;
    if (mechanic !== 'crescent' && mechanic !== 'whirlwind' && mechanic !== 'flurry') {
      const fx = this.owned(this.spawn('trail', mechanic, mechanic === 'earth' ? root : sword, time, this.visualLife(mechanic, row.seconds)), castKey);
      if (fx) fx.distance = Math.abs(target.x - sword.x);
    }
    if (mechanic === 'flurry' || (mechanic === 'whirlwind' && !this.bodyWhirlwind)) {
      const fx = this.owned(this.spawn('trail', mechanic, mechanic === 'whirlwind' ? root : sword, time, this.enhanced ? 0.38 : 0.27), castKey);
      if (fx) fx.segment = e.segment ?? 0;
    }
    if (mechanic === 'earth') this.burst(root, time, mechanic, 24, 237);
  }

  private impact(row: VfxRow, e: PhaseEvent, time: number, castKey: string, target: VfxPoint): void {
    this.stats.impacts += 1;
    const mechanic = row.mechanic;
    const heavy = mechanic === 'fire' || mechanic === 'earth';
    const life = !this.renderer ? 0.17 : heavy ? (this.enhanced ? 0.58 : 0.42) : 0.32;
    this.owned(this.spawn('impact', mechanic, target, time, life), castKey);
    const targetNumber = Number(e.targetKey ?? 0);
    const seed = 73 * (e.segment ?? 0) + 131 * (Number.isFinite(targetNumber) ? targetNumber : 0) + this.stats.impacts;
    this.burst(target, time, mechanic, row.particles, seed);
  }

  private castStatus(row: VfxRow, e: PhaseEvent, time: number, castKey: string, anchors: AnchorSet, root: VfxPoint, sword: VfxPoint): void {
    const mechanic = row.mechanic;
    const place = mechanic === 'barrier' ? (anchors.shield ?? sword) : mechanic === 'molten' ? (anchors.chest ?? sword) : root;
    this.owned(this.spawn('cast', mechanic, place, time, row.seconds), castKey);
    if (e.until !== undefined && e.until > time) this.status(mechanic, root, time, e.until, castKey);
    this.burst(place, time, mechanic, row.particles, 492);
  }

  status(mechanic: VfxEffectMechanic, point: VfxPoint, at: number, until: number, owner: string | undefined, statusKey: string = mechanic, stacks = 1): void {
    for (const fx of this.effects) {
      if (!fx.active || fx.kind !== 'aura' || fx.statusKey !== statusKey) continue;
      fx.at = at;
      const life = until - at;
      fx.life = Number.isFinite(life) ? life : SHORTEST_AURA;
      fx.x = point.x;
      fx.y = point.y;
      fx.dir = point.dir ?? 1;
      fx.stacks = stacks;
      fx.owner = owner;
      return;
    }
    const fx = this.spawn('aura', mechanic, point, at, finiteLife(until - at, SHORTEST_AURA));
    if (fx) {
      fx.owner = owner;
      fx.statusKey = statusKey;
      fx.stacks = stacks;
    }
  }

  syncStatus({ alive = true, shield, root }: VfxStatusSync): void {
    if (!alive) {
      this.reset();
      return;
    }
    for (const fx of this.effects) {
      if (!fx.active || fx.kind !== 'aura') continue;
      if (fx.m === 'barrier' && shield !== undefined && shield <= 0) {
        fx.active = false;
        if (this.renderer) this.spawn('dissolve', 'barrier', fx, this.clock, DISSOLVE_SECONDS);
        continue;
      }
      if (root && fx.m !== 'bleed' && fx.m !== 'vulnerable') {
        fx.x = root.x;
        fx.y = root.y;
        fx.dir = root.dir ?? 1;
      }
    }
  }

  /** Shifts every live effect and particle by (dx, dy), so they stay on their ground while a camera pans. */
  pan(dx: number, dy: number): void {
    if (dx === 0 && dy === 0) return;
    for (const fx of this.effects) {
      if (!fx.active) continue;
      fx.x += dx;
      fx.y += dy;
    }
    for (const p of this.particles) {
      if (!p.active) continue;
      p.x += dx;
      p.y += dy;
    }
  }

  /** Keeps the first `budget` live particles in pool order and ends the rest, counting them dropped. */
  keepParticles(budget: number): void {
    let left = budget;
    for (const p of this.particles) {
      if (!p.active) continue;
      if (left > 0) {
        left -= 1;
        continue;
      }
      p.active = false;
      this.stats.droppedParticles += 1;
    }
  }

  update(clock: number): void {
    this.clock = clock;
    for (const fx of this.effects) {
      if (!fx.active) continue;
      const end = fx.at + fx.life;
      if (clock < end) continue;
      fx.active = false;
      // The dissolve runs from the aura's end, so a late frame shortens it rather than delaying it.
      if (fx.kind === 'aura' && fx.m === 'barrier' && this.renderer && clock < end + DISSOLVE_SECONDS) this.spawn('dissolve', 'barrier', fx, end, DISSOLVE_SECONDS);
    }
    let liveEffects = 0;
    for (const fx of this.effects) if (fx.active) liveEffects += 1;
    let liveParticles = 0;
    for (const p of this.particles) {
      if (!p.active) continue;
      if (clock >= p.at + p.life) p.active = false;
      else liveParticles += 1;
    }
    this.stats.peakEffects = Math.max(this.stats.peakEffects, liveEffects);
    this.stats.peakParticles = Math.max(this.stats.peakParticles, liveParticles);
  }

  snapshot(): Record<string, unknown> {
    let activeEffects = 0;
    let activeParticles = 0;
    for (const fx of this.effects) if (fx.active) activeEffects += 1;
    for (const p of this.particles) if (p.active) activeParticles += 1;
    return { clock: this.clock, quality: this.quality, reducedMotion: this.reducedMotion, activeEffects, activeParticles, seen: this.seen.size, ...this.stats };
  }
}
