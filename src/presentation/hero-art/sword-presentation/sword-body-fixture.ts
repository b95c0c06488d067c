// A warrior stage for the sword body painter: the attached presentation over a
// scripted battle, feel clock and hero pose, with a hero view made of real
// nodes, a renderer whose own paint records its calls and poses the hero, and
// the loadout's atlases arrived.

import { Graphics, Node, Sprite } from '../../../engine';
import type { BodyMetrics } from '../../../battle/geometry/BattleMetrics';
import { actorSheet } from '../../../battle/geometry/UnifiedArtData';
import type { ActorRecord } from '../../stage/actor-record';
import { settle } from '../effect-layers/effect-layer-fixture';
import type { KnightPose } from '../knight-pose';
import { attachSwordPresentation } from './attach-sword-presentation';
import { swordStage } from './sword-presentation-fixture';
import type { SwordFlash, SwordHero, SwordPresentationRecord } from './sword-host';

/**
 * Against the 260 source pixels that cel scale refers to, this height gives a scale of 230 / 260,
 * about 0.885.
 */
export const HEIGHT = 230;
export const METRICS: BodyMetrics = { height: HEIGHT, width: 90, left: -45, right: 45, top: HEIGHT, bottom: 0, centerX: 0, scale: 1, spriteSize: 300, depth: 0 };

/**
 * The shadow hangs beside the pivot, not under it, so turning or scaling the pivot leaves it
 * alone. The view starts out measured; a test of the unmeasured case has to clear `metrics`
 * itself.
 */
export function heroView(): ActorRecord {
  const node = new Node('Hero');
  const pivot = node.addChild(new Node('Pivot'));
  const body = pivot.addChild(new Node('Body'));
  const sprite = body.addComponent(Sprite);
  const shadowNode = node.addChild(new Node('ContactShadow'));
  return {
    index: 0,
    node,
    pivot,
    body,
    sprite,
    health: null,
    shadow: shadowNode.addComponent(Graphics),
    shadowNode,
    numberBack: null,
    label: null,
    id: 'warrior',
    source: null,
    pending: '',
    action: 'idle',
    frame: -1,
    size: 0,
    home: [0, 0],
    depth: 0,
    metrics: METRICS,
    metricId: 'warrior',
    loaded: true,
    grounding: {},
  };
}

export interface PainterFixtureOptions {
  slots?: readonly string[];
  ability?: string;
  page?: string;
}

/**
 * The scripted renderer paint must be in place before the presentation is attached, because
 * attaching keeps the operations it finds and falls back to them. Tests steer the result by
 * changing the returned battle, hero, feel and pose objects between paints, as the painter reads
 * these same objects.
 */
export async function painterStage(options: PainterFixtureOptions = {}) {
  const fixture = swordStage({ slots: options.slots ?? [], ability: options.ability, page: options.page });
  const hero: SwordHero & { action: string; token: unknown; started: number; ability: { id: string } | null } = {
    action: 'idle',
    token: 't1',
    started: 0,
    ability: options.ability ? { id: options.ability } : null,
  };
  // Run id and wave make the epoch key "run:1", which a contact record must carry to be accepted.
  // `hero` answers with the warrior whatever role is asked for.
  const battle = { clock: 0, runId: 'run', wave: 1, queue: [] as { type: string; role: string; token: unknown; at: number }[], hero: () => hero };
  const app = Object.assign(fixture.app, { b: battle, speed: 1 });
  const feel = { clock: 0 };
  const flashes: { flashAmount?: number; glow?: number; element?: string }[] = [];
  const feedbackMaterial: SwordFlash = {
    apply: (_u, reaction, glow, element) => void flashes.push({ flashAmount: reaction?.flashAmount, glow, element }),
  };
  // The pose sits in a holder so that a test can swap it whole and the next paint picks up the new
  // one.
  const pose: { current: KnightPose } = { current: { key: 'Idle', scale: HEIGHT / 260 } };
  const paints: unknown[][] = [];
  Object.assign(fixture.renderer, {
    ready: true,
    wallTime: 0,
    visualWindow: null,
    sword: null,
    // The arguments are recorded in call order, so a test can read the last one to see what the
    // painter asked for. Setting the pose here is what gives the cel choice its `fullKnightPose`.
    paint(u: ActorRecord, ...rest: unknown[]) {
      paints.push([u, ...rest]);
      u.fullKnightPose = pose.current;
      u.loaded = true;
    },
  });
  Object.assign(fixture.stage, { feel, feedbackMaterial, cape: null });
  const record: SwordPresentationRecord = attachSwordPresentation(fixture.host, fixture.hub)!;
  // Only the bar's skills and the current ability are prepared, so a test that sets another
  // ability later can meet an atlas that has not arrived.
  await record.prepareSkills([...(options.slots ?? []), ...(options.ability ? [options.ability] : [])]);
  await settle();
  const u = heroView();
  // `paint` is looked up on the renderer at call time, so this reaches the operation installed by
  // the presentation and not the scripted one directly.
  const paint = (action: string, t = 0, held = false, metrics = METRICS) =>
    fixture.renderer.paint!(u, action, t, undefined, metrics, actorSheet('warrior')!, 255, held);
  const accent = () => fixture.stage.accent!(u, { x: 0, y: 0, angle: 0 }, null, true, false);
  return { ...fixture, app, battle, hero, feel, pose, paints, flashes, record, u, paint, accent };
}
