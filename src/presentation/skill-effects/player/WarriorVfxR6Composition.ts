// Turns one live effect of the warrior's effect player into a short list of
// textured draw commands, and picks the cel and opacity a command shows of its
// atlas. Every key a recipe names belongs to the common atlases or to the
// atlases of the effect's mechanic, so a prepared skill never waits on a sheet
// it did not ask for. A plan depends only on the effect, the clock and the
// reduced-motion switch: the renderer composes each effect once per layer.

import type { TextureCommand, VfxAtlasMeta, VfxEffect, VfxEffectMechanic, VfxLayer } from './vfx-records';

/** Draw records a composition holds; an effect issues at most six of them. */
export const COMPOSITION_CAPACITY = 24;

const GOLDEN_ANGLE = 2.39996;
const MOTE_STAGGER = 0.163;
const MOTE_RISE = 35;
const DEFAULT_FPS = 24;
const DEFAULT_TAIL = 0.12;
const LOOP_FADE_IN = 0.08;
const LOOP_FADE_OUT = 0.12;
/** A contact trail's reach toward its target when it carries no distance. */
const DEFAULT_REACH = 180;

const clamp01 = (v: number): number => (v > 0 ? (v < 1 ? v : 1) : 0);

function blankCommand(): TextureCommand {
  return { key: '', x: 0, y: 0, w: 0, h: 0, progress: 0, alpha: 0, layer: 'front', rotation: 0, dir: 1, loop: false, seconds: 0 };
}

/** The sword-side glow each mechanic shows while its windup runs. */
const WINDUP_KEY: Readonly<Record<VfxEffectMechanic, string>> = {
  valiant: 'impactRays',
  hook: 'thrust',
  cleave: 'slashRibbon',
  bleed: 'bloodFlow',
  flurry: 'bloodFlow',
  bulwark: 'guardRune',
  fire: 'bladeFlameBody',
  crescent: 'crescentFlow',
  whirlwind: 'windFlow',
  shout: 'goldCorona',
  barrier: 'guardRune',
  earth: 'dustBurst',
  thorns: 'groundSigil',
  molten: 'forgeRune',
  vulnerable: 'impactRays',
};

export class TextureComposition {
  readonly commands: readonly TextureCommand[];
  count = 0;
  private fx: VfxEffect | null = null;
  private age = 0;
  private t = 0;
  private reduced = false;

  constructor() {
    this.commands = Array.from({ length: COMPOSITION_CAPACITY }, blankCommand);
  }

  compose(effect: VfxEffect, clock: number, reducedMotion: boolean): this {
    this.count = 0;
    this.fx = effect;
    this.age = clock - effect.at;
    // A life that is not a positive number shows the effect's last moment rather than nothing defined.
    this.t = effect.life > 0 ? clamp01(this.age / effect.life) : 1;
    this.reduced = reducedMotion;
    switch (effect.kind) {
      case 'prepare':
        this.prepare(effect.m);
        break;
      case 'trail':
        // Every spawn zeroes the flight offset and only a launch sets it, so a reused slot never passes for a projectile.
        if (effect.dx !== 0 || effect.dy !== 0) this.projectile(effect);
        else this.trail(effect);
        break;
      case 'impact':
        this.impact(effect.m);
        break;
      case 'cast':
        this.cast(effect.m);
        break;
      case 'aura':
        this.aura(effect);
        break;
      case 'pulse':
        this.pulse(effect.m);
        break;
      case 'dissolve':
        this.dissolve();
        break;
    }
    return this;
  }

  put(key: string, x: number, y: number, w: number, h: number, progress = this.t, alpha = 1, layer: VfxLayer = 'front', rotation = 0, loop = false, seconds = this.age): void {
    const fx = this.fx;
    // Primitives draw for the effect last composed; before any, there is nothing to place.
    if (!fx || this.count >= this.commands.length) return;
    const c = this.commands[this.count];
    this.count += 1;
    c.key = key;
    c.x = fx.x + x * fx.dir;
    c.y = fx.y + y;
    c.w = w;
    c.h = h;
    c.progress = progress;
    c.alpha = clamp01(alpha);
    c.layer = layer;
    c.rotation = rotation;
    c.dir = fx.dir;
    c.loop = loop;
    c.seconds = seconds;
    if (key === 'bladeSweep' && this.count < this.commands.length) {
      const edge = this.commands[this.count];
      this.count += 1;
      Object.assign(edge, c);
      edge.key = 'bladeSweepEdge';
      edge.alpha = clamp01(0.85 * c.alpha);
    }
  }

  /** A one-shot that shows only while `delay` ≤ age < `delay` + `duration`. */
  delayed(key: string, delay: number, duration: number, x: number, y: number, w: number, h: number, alpha: number, layer: VfxLayer = 'front', rotation = 0): void {
    const local = this.age - delay;
    if (local < 0 || local >= duration) return;
    this.put(key, x, y, w, h, local / duration, alpha, layer, rotation, false, local);
  }

  /** A looping command on the effect's clock, shifted by `offset` seconds. */
  flow(key: string, x: number, y: number, w: number, h: number, alpha: number, layer: VfxLayer = 'front', rotation = 0, offset = 0): void {
    this.put(key, x, y, w, h, 0, alpha, layer, rotation, true, this.age + offset);
  }

  /** `n` small sprites rising and fading around (cx, cy); each counts as one command. */
  motes(key: string, cx: number, cy: number, rx: number, ry: number, n: number, alpha: number, spin = 0, layer: VfxLayer = 'front'): void {
    if (this.reduced) return;
    for (let i = 0; i < n; i += 1) {
      const q = i * GOLDEN_ANGLE + spin;
      const travel = (((this.t + i * MOTE_STAGGER) % 1) + 1) % 1;
      const x = cx + Math.cos(q) * rx * (0.4 + 0.6 * travel);
      const y = cy + Math.sin(q) * ry - MOTE_RISE * travel;
      this.put(key, x, y, 9 + 8 * (1 - travel), 18 + 18 * (1 - travel), 0.5, alpha * (1 - travel), layer, q);
    }
  }

  private prepare(m: VfxEffectMechanic): void {
    const t = this.t;
    const grow = 0.6 + 0.4 * t;
    if (m === 'fire') {
      this.put('bladeFlameBody', 0, -20, 70 * grow, 150 * grow, t, 0.55 + 0.45 * t);
      this.put('bladeFlameEdge', 0, -24, 84 * grow, 170 * grow, t, 0.4 + 0.5 * t);
      this.motes('cinderJets', 0, -30, 40, 50, 2, 0.8);
      return;
    }
    this.put(WINDUP_KEY[m], 0, 0, 110 * grow, 110 * grow, t, 0.35 + 0.55 * t);
    if (m === 'molten') this.motes('cinderJets', 0, 0, 50, 40, 3, 0.8);
    else if (m === 'barrier') this.motes('hexShard', 0, 0, 60, 50, 2, 0.7);
  }

  /** A trail launched toward its target: `dx`, `dy` is the whole flight, covered over its life. */
  private projectile(fx: VfxEffect): void {
    const t = this.t;
    const angle = Math.atan2(fx.dy, fx.dx);
    const x = fx.dx * t;
    const y = fx.dy * t;
    const behind = Math.max(0, t - 0.18);
    switch (fx.m) {
      case 'crescent':
        this.put('crescent', x, y, 190, 190, t, 1, 'front', angle);
        this.flow('crescentFlow', fx.dx * behind, fx.dy * behind, 220, 110, 0.8, 'front', angle);
        return;
      case 'fire':
      case 'molten':
        this.put('olvarTrail', x, y, 170, 170, t, 0.9, 'front', angle);
        this.put('fireBurstDetail', x, y, 90, 90, t, 0.8);
        return;
      case 'bleed':
      case 'flurry':
        this.put('bloodLance', x, y, 200, 100, t, 1, 'front', angle);
        this.put('windFlow', fx.dx * behind, fx.dy * behind, 110, 110, 0.5, 0.6);
        return;
      default:
        this.put('thrust', x, y, 220, 110, t, 1, 'front', angle);
        this.put('windFlow', fx.dx * behind, fx.dy * behind, 110, 110, 0.5, 0.6);
    }
  }

  /** A contact trail at the sword (the root for earth and whirlwind); only it reads `distance`. */
  private trail(fx: VfxEffect): void {
    const t = this.t;
    const swing = -0.5 + 1.1 * t;
    switch (fx.m) {
      case 'whirlwind': {
        const strength = fx.bodyDriven ? fx.bodyStrength : 1;
        const spin = fx.bodyDriven ? fx.bodyPhase : t * Math.PI * 2;
        this.flow('orbit', 0, -110, 340, 220, 0.9 * strength, 'front', spin);
        this.put('dustRing', 0, 0, 320, 96, t, 0.7 * strength, 'ground');
        return;
      }
      case 'flurry': {
        // Each segment of the combo cuts the other way.
        const side = fx.segment % 2 === 0 ? 1 : -1;
        this.put('bloodLance', 70, -10, 230, 110, t, 1, 'front', 0.35 * side);
        this.put('slashRibbon', 60, -20, 240, 120, t, 0.85, 'front', -0.25 * side);
        return;
      }
      case 'crescent':
        this.put('crescent', 80, -10, 200, 200, t, 1);
        return;
      case 'earth':
        this.put('crack', 110, 0, 360, 100, t, 1, 'ground');
        this.put('dustRing', 110, 0, 380, 110, t, 0.7, 'ground');
        this.delayed('earthBurst', 0.05, 0.5, 120, -50, 240, 240, 1);
        this.motes('cinderJets', 110, -20, 120, 20, 3, 0.7);
        return;
    }
    const reach = Math.max(120, Math.min(420, fx.distance ?? DEFAULT_REACH));
    switch (fx.m) {
      case 'cleave':
        this.put('bladeSweep', 70, -20, 280, 220, t, 1, 'front', swing);
        this.delayed('dustRing', 0.04, 0.34, 90, 110, 260, 80, 0.7, 'ground');
        return;
      case 'bleed':
        this.put('bloodLance', reach / 2, -10, reach, 110, t, 1);
        this.put('slashRibbon', 50, -20, 220, 120, t, 0.8, 'front', swing);
        this.delayed('bloodHit', 0.08, 0.3, reach, -10, 110, 110, 0.9);
        return;
      case 'fire':
        this.put('olvarTrail', 70, -20, 290, 220, t, 1, 'front', swing);
        this.put('bladeFire', 40, -40, 150, 180, t, 0.9, 'front', swing);
        this.delayed('fireBurstDetail', 0.06, 0.35, reach, -20, 120, 120, 0.9);
        return;
      case 'bulwark':
        this.put('slashRibbon', 60, -10, 250, 130, t, 1, 'front', swing);
        this.put('goldCorona', 20, -10, 150, 150, t, 0.6);
        return;
      case 'molten':
        this.put('olvarTrail', 70, -20, 280, 210, t, 1, 'front', swing);
        this.put('fireBloom', reach, -20, 150, 150, t, 0.8);
        return;
      default:
        // Valiant, hook and the support mechanics: a thrust reaching toward the struck enemy.
        this.put('thrust', reach / 2, -10, reach, 110, t, 1);
        this.put('slashRibbon', 50, -20, 220, 120, t, 0.75, 'front', swing);
    }
  }

  private impact(m: VfxEffectMechanic): void {
    const t = this.t;
    switch (m) {
      case 'fire':
        this.put('fireBurstDetail', 0, 0, 170, 170, t, 1);
        this.put('impactRays', 0, 0, 210, 210, t, 0.8);
        this.delayed('olvarTrail', 0.04, 0.3, 0, -10, 150, 150, 0.6);
        return;
      case 'earth':
        this.put('earthBurst', 0, -40, 220, 220, t, 1);
        this.put('dustBurst', 0, -10, 180, 180, t, 0.8);
        this.put('crack', 0, 60, 240, 70, t, 0.9, 'ground');
        this.put('dustRing', 0, 60, 260, 80, t, 0.6, 'ground');
        return;
      case 'bleed':
      case 'flurry':
        this.put('bloodHit', 0, 0, 160, 160, t, 1);
        this.put('impactSteel', 0, 0, 120, 120, t, 0.8);
        return;
      case 'cleave':
        this.put('impactSteel', 0, 0, 150, 150, t, 1);
        this.put('dustRing', 0, 70, 220, 70, t, 0.6, 'ground');
        return;
      case 'crescent':
        this.put('impactSteel', 0, 0, 150, 150, t, 1);
        this.put('crescentFlow', 0, 0, 200, 100, t, 0.7);
        return;
      case 'bulwark':
        this.put('impactSteel', 0, 0, 150, 150, t, 1);
        this.put('goldCorona', 0, 0, 170, 170, t, 0.7);
        return;
      case 'molten':
        this.put('fireBloom', 0, 0, 190, 190, t, 1);
        this.put('fireBurstDetail', 0, 0, 130, 130, t, 0.8);
        return;
      default:
        this.put('impactSteel', 0, 0, 150, 150, t, 1);
        this.put('impactRays', 0, 0, 200, 200, t, 0.8);
        this.put('dustBurst', 0, 20, 120, 120, t, 0.5);
    }
  }

  /** A support skill's cast at its place (the shield for barrier, the chest for molten, else the root). */
  private cast(m: VfxEffectMechanic): void {
    const t = this.t;
    switch (m) {
      case 'shout':
        this.put('soundWave', 0, -130, 300 + 120 * t, 300 + 120 * t, t, 1);
        this.delayed('pressureWave', 0.08, 0.5, 0, -130, 360, 360, 0.8);
        this.put('groundSigil', 0, 0, 300, 100, t, 0.8, 'ground', 0, true);
        this.put('dustRing', 0, 0, 340, 100, t, 0.6, 'ground');
        return;
      case 'barrier':
        this.put('shieldStart', 0, 0, 230, 270, t, 1);
        this.put('goldCorona', 0, 0, 200, 200, t, 0.6);
        this.delayed('silverWave', 0.1, 0.4, 0, 0, 280, 280, 0.7);
        this.motes('hexShard', 0, 0, 100, 120, 3, 0.9);
        return;
      case 'molten':
        this.put('forgeRune', 0, 0, 150, 150, t, 1, 'front', 0, true);
        this.put('pillarBack', 0, -40, 190, 330, t, 0.7, 'ground', 0, true);
        this.put('pillarFront', 0, -40, 190, 330, t, 0.8, 'front', 0, true);
        this.put('fireBloom', 0, 0, 200, 200, t, 0.7);
        this.motes('cinderJets', 0, 20, 90, 40, 2, 0.9);
        return;
      case 'thorns':
        this.put('spike', 0, 0, 300, 110, t, 1, 'ground');
        this.put('auraRing', 0, 0, 280, 90, t, 0.8, 'ground', 0, true);
        this.put('groundSigil', 0, 0, 240, 80, t, 0.6, 'ground', 0, true);
        return;
      case 'bulwark':
        this.put('guardRune', 0, -110, 150, 150, t, 1, 'front', 0, true);
        this.put('goldCorona', 0, -110, 200, 200, t, 0.7);
        return;
      case 'fire':
        this.put('bladeFire', 0, -120, 160, 200, t, 1);
        this.put('auraRing', 0, 0, 260, 80, t, 0.7, 'ground', 0, true);
        return;
      default:
        this.put('impactRays', 0, -110, 220, 220, t, 0.9);
        this.put('windFlow', 0, -110, 160, 160, 0.5, 0.6, 'front', 0, true);
    }
  }

  /** A status that lives as long as its aura: every command loops. */
  private aura(fx: VfxEffect): void {
    const stacks = Math.max(1, Math.min(5, fx.stacks));
    const fadeIn = clamp01(this.age / 0.15);
    switch (fx.m) {
      case 'bleed':
        this.flow('bloodFlow', 0, 0, 140, 170, 0.85 * fadeIn);
        return;
      case 'vulnerable':
        // A cool ring over the enemy with a slow flash inside it.
        this.flow('windFlow', 0, 0, 130, 130, 0.8 * fadeIn);
        this.flow('impactRays', 0, 0, 90, 90, 0.5 * fadeIn, 'front', 0, 0.1);
        return;
      case 'bulwark':
        // More stacks: a wider ring and a brighter guard.
        this.flow('auraRing', 0, 0, 200 + 24 * stacks, 70 + 6 * stacks, (0.45 + 0.1 * stacks) * fadeIn, 'ground');
        this.flow('shieldIdle', 34, -80, 120, 160, (0.35 + 0.1 * stacks) * fadeIn);
        this.flow('guardRune', 0, 0, 80 + 10 * stacks, 40 + 5 * stacks, 0.5 * fadeIn, 'ground', 0, 0.3);
        return;
      case 'barrier':
        this.flow('shieldIdle', 0, -120, 240, 280, 0.75 * fadeIn);
        this.flow('auraRing', 0, 0, 270, 84, 0.6 * fadeIn, 'ground');
        return;
      case 'shout':
        this.flow('auraRing', 0, 0, 270, 84, 0.7 * fadeIn, 'ground');
        this.flow('goldCorona', 0, -130, 180, 180, 0.35 * fadeIn, 'front', 0, 0.25);
        return;
      case 'thorns':
        this.flow('spike', 0, 0, 260, 96, 0.7 * fadeIn, 'ground');
        this.flow('auraRing', 0, 0, 260, 80, 0.5 * fadeIn, 'ground', 0, 0.3);
        return;
      case 'molten':
        this.flow('pillarBack', 0, -120, 180, 320, 0.55 * fadeIn, 'ground');
        this.flow('fireLoop', 0, -110, 150, 150, 0.6 * fadeIn);
        this.flow('pillarFront', 0, -120, 180, 320, 0.6 * fadeIn, 'front', 0, 0.4);
        this.flow('groundSigil', 0, 0, 240, 80, 0.6 * fadeIn, 'ground');
        return;
      case 'fire':
        this.flow('auraRing', 0, 0, 250, 80, 0.6 * fadeIn, 'ground');
        return;
      default:
        this.flow('windFlow', 0, -100, 200, 200, 0.5 * fadeIn);
    }
  }

  private pulse(m: VfxEffectMechanic): void {
    const t = this.t;
    if (m === 'thorns') {
      this.put('spike', 0, 0, 280 + 60 * t, 110, t, 1, 'ground');
      this.put('dustRing', 0, 0, 320, 96, t, 0.6, 'ground');
      return;
    }
    this.put('impactRays', 0, -100, 200, 200, t, 0.8);
    this.put('dustBurst', 0, 0, 160, 120, t, 0.5, 'ground');
  }

  /** The barrier breaking: the shield's end and its shards. */
  private dissolve(): void {
    const t = this.t;
    this.put('shieldEnd', 0, -120, 240, 280, t, 1);
    this.motes('hexShard', 0, -120, 110, 120, 4, 1 - t);
  }
}

/** The cel and opacity one command shows of its atlas. */
export interface AtlasSample {
  index: number;
  alpha: number;
}

/** Fills `out` with the cel and opacity of `command` on `meta`'s grid. */
export function sampleAtlas(meta: VfxAtlasMeta, command: TextureCommand, out: AtlasSample): AtlasSample {
  const frames = Math.max(1, meta.frames);
  const fps = meta.fps || DEFAULT_FPS;
  const period = frames / fps;
  const local = ((command.seconds % period) + period) % period;
  let alpha = command.alpha;
  if (command.loop) {
    out.index = Math.floor(local * fps) % frames;
    if (!meta.seamless && !meta.continuous) alpha *= clamp01(local / LOOP_FADE_IN) * clamp01((period - local) / LOOP_FADE_OUT);
  } else {
    out.index = Math.max(0, Math.min(frames - 1, Math.floor(command.progress * frames)));
    if (meta.softStart) alpha *= clamp01(command.seconds / meta.softStart);
    const tail = meta.tailFade ?? DEFAULT_TAIL;
    if (tail !== 0) alpha *= clamp01((1 - command.progress) / tail);
  }
  out.alpha = alpha;
  return out;
}
