// A warrior stage for the sword impact painter: a battle whose clock, run,
// wave, queue and warrior the test sets, the real feel model, stage views of
// the hero and five enemies, a hub and axe strokes that record the calls they
// receive, a stage whose flush, paint and accent record theirs, an audio that
// records the sword cue members, and the sword presentation record.

import { Node } from '../../engine';
import type { SoundCue, SwordCueResolver } from '../../audio/sound-cue';
import { loadApprovedWarriorEffects } from '../hero-art/effect-layers/ApprovedEffectLayers';
import { effectLayerHost } from '../hero-art/effect-layers/effect-layer-fixture';
import { loadPaintedWarriorLayers } from '../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordEvent, SwordPresentationRecord, SwordUnit } from '../hero-art/sword-presentation/sword-host';
import { ImpactFeelModel } from '../feedback/ImpactFeelModel';
import { createSwordImpact } from './install-sword-impact';
import type { SwordAnchorLookup } from './impact-scope';

export interface ImpactFixtureOptions {
  arena?: boolean;
  page?: string;
  /** Nothing is installed: the same fakes, as they behave alone. */
  bare?: boolean;
  /** The sword body's anchor lookup; none gives no anchors. */
  anchor?: SwordAnchorLookup;
}

/** One call an operation saw, as "operation" with its receiver and arguments. */
export interface LoggedCall {
  op: string;
  self: unknown;
  args: unknown[];
}

interface FixtureUnit extends SwordUnit {
  readonly node: Node;
  metrics: { height: number; left: number; right: number; width: number };
  fullKnightPose?: { window?: { start?: number; release?: number; gap?: number; hits?: number } | null } | null;
  combatant?: unknown;
}

function unit(name: string, x: number): FixtureUnit {
  const node = new Node(name);
  node.setPosition(x, 0);
  return { node, metrics: { height: 260, left: -50, right: 50, width: 100 }, combatant: { name } };
}

export function impactStage(options: ImpactFixtureOptions = {}) {
  const layers = effectLayerHost();
  const log: LoggedCall[] = [];
  const logged = (op: string) =>
    function (this: unknown, ...args: unknown[]): undefined {
      log.push({ op, self: this, args });
      return undefined;
    };

  const warrior = { token: 1 as unknown, ability: { id: 'grell-bash' } as { id?: string } | null, action: 'attack' };
  const battle = {
    clock: 1,
    runId: 7 as string | number,
    wave: 1,
    phase: 'battle',
    encounter: { kind: 'combat' } as { kind?: string } | null,
    session: { waveCount: 9 },
    densityBatch: 0,
    bossFarmPack: 0,
    combatants: [{ shield: 0 }] as { shield?: number }[],
    queue: [] as { type?: string; role?: unknown; token?: unknown; at?: unknown }[],
    hero: (role: string) => (role === 'warrior' ? warrior : null),
  };

  const cues: string[] = [];
  let stored: SwordCueResolver | null = null;
  const audio = {
    setSwordCue: (resolve: SwordCueResolver | null) => {
      cues.push('setSwordCue');
      stored = resolve;
    },
    swordCueKey: (requested: string, fallback: string) => `${requested}|${fallback}`,
    swordContact: (sound: string, fallback: string): SoundCue => ({ key: `${sound}|${fallback}`, gain: 1, family: 'impact' }),
  };
  const app = {
    page: options.page ?? (options.arena ? 'worldbossfight' : 'battle'),
    b: battle as typeof battle | null,
    speed: 1,
    audio,
    services: { engine: { director: { framesDrawn: 42 } } },
    spriteFrame: () => Promise.reject(new Error('no frames here')),
  };

  const feel = new ImpactFeelModel();
  const hero = unit('Hero', 0);
  const enemies = [200, 260, 320, -200, 400].map((x, i) => unit(`Enemy${i}`, x));
  const units: (FixtureUnit | null)[] = [hero, null, null, ...enemies];
  const prefs: { impactShake?: boolean; impactFlash?: boolean } = {};
  /** The shake each of the stage's own flushes moved by. */
  const flushed: { x: number; y: number }[] = [];
  const flush = { throws: false };
  const stage = {
    root: layers.root,
    ui: { prefs },
    arena: options.arena ? { heroHeight: 230 } : undefined,
    feel,
    units,
    point: (owner: number) => ({ x: units[owner]?.node.x ?? 0, y: 120, footY: 0 }),
    flushFeel(this: unknown): void {
      log.push({ op: 'flushFeel', self: this, args: [] });
      flushed.push({ ...feel.shake });
      if (flush.throws) throw new Error('the flush failed');
    },
    paint: logged('paint'),
    accent: logged('accent'),
  };
  const ownAccept = feel.accept;
  feel.accept = function (this: ImpactFeelModel, e, c) {
    log.push({ op: 'accept', self: this, args: [e, c] });
    return ownAccept.call(this, e, c);
  };

  const axe = {
    back: layers.axe.back,
    front: layers.axe.front,
    event: logged('axe.event'),
    update: logged('axe.update'),
  };
  const hub = {
    axe,
    replaceNativeTrail: undefined as (() => boolean) | undefined,
    event(this: unknown, e: SwordEvent): boolean {
      log.push({ op: 'hub.event', self: this, args: [e] });
      axe.event(e);
      return false;
    },
  };

  let fx = true;
  const record: SwordPresentationRecord = {
    get fx() {
      return fx;
    },
    ready: true,
    active: null,
    contactEvidence: [],
    contactCuts: {},
    prepareSkills: () => Promise.resolve([]),
    placeBasicBlade: () => {},
    placeStepBlade: () => {},
    placeComboBlade: () => {},
  };

  const reference = loadApprovedWarriorEffects(layers.app, layers.art, axe, [], false);
  const painted = loadPaintedWarriorLayers(layers.app, layers.art, axe);
  const installed = options.bare ? null : createSwordImpact(app, stage, hub, record, options.anchor ?? (() => null), reference, painted);

  return {
    app,
    battle,
    prefs,
    flushed,
    flush,
    warrior,
    audio,
    cues,
    stored: () => stored,
    feel,
    hero,
    enemies,
    units,
    stage,
    hub,
    axe,
    record,
    log,
    installed,
    scope: installed?.scope ?? null,
    state: installed?.scope.state ?? null,
    setFx: (on: boolean) => void (fx = on),
  };
}

/** A hit of the warrior's skill on enemy `target`. */
export function swordHit(skillId: string, target: number, fields: Record<string, unknown> = {}): SwordEvent {
  return { type: 'hit', role: 'warrior', owner: 0, skillId, target, damage: 40, actualDamage: 40, token: 1, ...fields };
}
