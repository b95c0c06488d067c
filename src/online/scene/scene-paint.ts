// The online scene's painted effect slots and health badges: one pooled
// "Painted skill" sprite per effect drawn this render, with the flame
// material for the roar's flow, and a badge that redraws its text and bar
// only when what it shows changes.

import { rgba } from '../../engine';
import { suitePaintedEffects } from '../../presentation/hero-art/WarriorSuiteAssets';
import { clamp } from '../replay/arena-geometry';
import { effectCel } from '../replay/OnlineCelLibrary';
import type { DesignPoint, ReplayEnemy } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { DESIGN_K, INK, PIVOTS, scenePoint } from './scene-constants';
import type { ActorRecord, BadgeRecord } from './scene-nodes';
import type { MarkRecord } from './scene-records';

/** The two common contacts, sketched while their atlas loads so a battle's first blow still reads. */
const SKETCHED = new Set(['steel-contact', 'step-slash-new']);
const BOSS_INK = rgba(255, 223, 152);

function sketch(scene: OnlineBattleScene, p: DesignPoint, size: number, alpha: number): void {
  const pen = scene.trails;
  const { x, y } = scenePoint(p);
  const k = size * DESIGN_K;
  pen.strokeColor = rgba(255, 181, 77, Math.round(224 * alpha));
  pen.lineWidth = 3 * DESIGN_K;
  for (let j = 0; j < 5; j++) {
    const a = (j - 2) * 0.58;
    const dx = Math.cos(a) * k;
    const dy = Math.sin(a) * k;
    pen.moveTo(x + 0.1 * dx, y + 0.1 * dy);
    pen.lineTo(x + (0.3 + 0.05 * (j % 3)) * dx, y + 0.42 * dy);
  }
  pen.stroke();
}

function slot(scene: OnlineBattleScene, i: number, mark: MarkRecord): ActorRecord {
  const parent = mark.behind ? scene.rearEffects : scene.effects;
  while (scene.stamps.length <= i) scene.stamps.push(scene.actor('Painted skill', parent));
  return scene.stamps[i];
}

/** Paints the mark's effect into slot i at p, `size` design units wide; a slot whose atlas loads stays hidden. */
export function drawMark(scene: OnlineBattleScene, i: number, mark: MarkRecord, p: DesignPoint, size: number, alpha: number): void {
  const cel = effectCel(mark.fx);
  if (!cel) return;
  const parent = mark.behind ? scene.rearEffects : scene.effects;
  const stamp = slot(scene, i, mark);
  const node = stamp.node;
  const frame = scene.library.get(cel);
  if (!frame) {
    node.active = false;
    if (SKETCHED.has(mark.fx)) sketch(scene, p, size, alpha);
    return;
  }
  if (node.parent !== parent) node.setParent(parent);
  const own = Object.hasOwn(PIVOTS, mark.fx) ? PIVOTS[mark.fx] : undefined;
  const [px, py] = mark.pivot ?? own ?? suitePaintedEffects.sprites[mark.fx]?.pivot ?? [0.5, 0.5];
  node.setAnchor(px, 1 - py);
  node.setContentSize(size * DESIGN_K, (mark.height ?? (size * cel.h) / cel.w) * DESIGN_K);
  const at = scenePoint(p);
  node.setPosition(at.x, at.y);
  node.setScale(mark.flip ?? 1, 1);
  node.angle = mark.angle;
  node.active = true;
  stamp.sprite.spriteFrame = frame;
  const opacity = Math.round(255 * clamp(alpha, 0, 1));
  stamp.opacity.opacity = opacity;
  scene.roarMaterial.apply(stamp.sprite, frame, mark.flow, py);
  if (scene.qa && opacity >= 12) scene.painted.push(mark.fx);
}

/** Shows an enemy's health badge centred on (x, y); its text and bar are redrawn only when they change. */
export function showBadge(b: BadgeRecord, e: ReplayEnemy, x: number, y: number, width: number, boss = false, avoid = false): void {
  const hp = e.hp ?? 0;
  if (!(hp > 0) || avoid) {
    b.node.active = false;
    return;
  }
  b.node.active = true;
  const at = scenePoint({ x, y });
  b.node.setPosition(at.x, at.y);
  const maxHp = e.maxHp ?? hp;
  const key = [e.id, hp, maxHp, width].join(':');
  if (key === b.key) return;
  b.key = key;
  b.label.text = boss ? `${e.name ?? ''}    ${hp} / ${maxHp}` : `${e.elite ? '◆ ' : ''}${hp}/${maxHp}`;
  b.label.color = boss ? BOSS_INK : INK;
  const k = DESIGN_K;
  const w = width * k;
  const bar = b.bar;
  bar.clear();
  bar.fillColor = rgba(15, 10, 11, 202);
  bar.roundRect(-w / 2, -12 * k, w, (boss ? 26 : 21) * k, 4 * k);
  bar.fill();
  bar.fillColor = rgba(59, 33, 29);
  bar.rect(-w / 2, -14 * k, w, 4 * k);
  bar.fill();
  bar.fillColor = boss ? rgba(222, 72, 48) : rgba(164, 44, 34);
  bar.rect(-w / 2, -14 * k, w * clamp(hp / (maxHp || 1), 0, 1), 4 * k);
  bar.fill();
}
