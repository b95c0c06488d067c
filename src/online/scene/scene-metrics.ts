// The replay QA probe: in QA mode only, one JSON row about the picture just
// drawn, written at most every 75 ms of render time (or on a new frame) into
// a hidden page element that an outside harness reads.

import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { arenaWardrobe } from '../../presentation/wardrobe/WardrobeMotion';
import type { ReplayFrame, ReplayHero } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { heroHeight } from './scene-constants';

export const QA_ELEMENT_ID = 'quillmark-replay-qa';
const PROBE_MS = 75;

/** The hidden element the row goes into, made again whenever it is missing; none outside a page. */
function probeElement(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let element = document.getElementById(QA_ELEMENT_ID);
  if (!element) {
    element = document.createElement('output');
    element.id = QA_ELEMENT_ID;
    document.body.appendChild(element);
  }
  element.hidden = true;
  return element;
}

/** The probe row of one render, members in the harness's order. */
export function probeRow(scene: OnlineBattleScene, at: number, f: ReplayFrame | null, h: ReplayHero | null, alive: number, pose: SwordCel): Record<string, unknown> {
  return {
    at,
    room: f?.boss ?? false,
    wave: f?.wave,
    shown: alive,
    hero: h ? scene.point({ x: h.x ?? 0, y: h.y ?? 0 }) : null,
    hp: f?.hp,
    heroHeight,
    action: h?.action,
    fx: { spinBand: scene.spinBand, painted: [...scene.painted], shield: f?.shield, cast: scene.activeCast(at)?.id },
    pose: {
      clip: pose.clip,
      index: pose.index,
      wardrobe: arenaWardrobe(scene.v.u),
      rendered: !!scene.player.sprite.spriteFrame,
      contactLayers: !!scene.gripCover?.node.active,
    },
    enemies: (f?.enemies ?? []).map((e) => {
      const body = scene.actors.get(e.id)?.body;
      return {
        id: e.id,
        name: e.name,
        look: e.look?.id,
        boss: e.boss,
        size: e.look?.size,
        hp: e.hp,
        x: e.look ? scene.point({ x: e.x ?? 0, y: e.y ?? 0 }).x : 0,
        rendered: !!body?.sprite.spriteFrame,
        action: e.action,
        cel: body?.key,
      };
    }),
    hits: [...scene.probeHits],
  };
}

/** Writes a probe row in replay QA mode; `fresh` when this render's frame is a new one. */
export function metrics(scene: OnlineBattleScene, at: number, f: ReplayFrame | null, h: ReplayHero | null, alive: number, pose: SwordCel, fresh: boolean): void {
  if (!scene.qa) return;
  if (scene.lastProbe !== -Infinity && !fresh && Math.abs(at - scene.lastProbe) < PROBE_MS) return;
  scene.lastProbe = at;
  const element = probeElement();
  if (element) element.textContent = JSON.stringify(probeRow(scene, at, f, h, alive, pose));
}
