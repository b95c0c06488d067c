// The experience bar of the battle HUD: a track, a fill with cut corners in
// proportion to the level's progress, the level at each end and the
// experience text. `update` rereads its reader and redraws only when level,
// experience or the experience needed changed.

import { Graphics, rgba, type Label } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { battleExperience, type ExperienceReading, type ExperienceSession } from '../stage/hud-model/CompactBattleHudModel';
import { DIM, R19_INK, type BattleR19View } from '../../ui/kit/BattleR19View';
import { countAhead, countStep } from './count-ahead';
import { installedSession } from '../../ui/installed-session';

export type ExperienceReader = () => ExperienceReading;

const FILL = rgba(136, 103, 51);
const FILL_LINE = rgba(154, 124, 73);
const FILL_HEIGHT = 11;

/** The session's reading; a session without an experience plan reads its level with no progress shown. */
function sessionExperience(s: Partial<ExperienceSession> & { game: ExperienceSession['game'] }): ExperienceReading {
  if (typeof s.progression?.progress === 'function') return battleExperience(s as ExperienceSession);
  const level = s.game.state.level;
  return { level, nextLevel: level + 1, xp: s.game.state.xp ?? 0, needed: 0, ratio: 0, text: '' };
}

export class BattleR19Experience {
  readonly v: BattleR19View;
  readonly read: ExperienceReader;
  state: ExperienceReading | null = null;
  key = '';
  readonly left: Label;
  readonly right: Label;
  readonly value: Label;
  readonly fill: Graphics;
  readonly fillWidth: number;

  /** `captionFont`, when given, is the least size of the bar's level tags and figure, design units. */
  constructor(v: BattleR19View, read?: ExperienceReader | null, compact = false, captionFont = 0) {
    this.v = v;
    this.read = read ?? (() => sessionExperience(installedSession(v.u.s)));
    const [x, top, width] = compact ? [204, 874, 312] : [90, 900, 541];
    v.component('experience-track', [x, top, width, 16]);
    this.fill = v.node('R19ExperienceFill', x + 2, top + 2, width - 5, FILL_HEIGHT).addComponent(Graphics);
    this.fillWidth = width - 5;
    const tag = Math.max(14, captionFont);
    const figure = Math.max(13, captionFont);
    const line = Math.max(18, captionFont + 4);
    this.left = v.text('', compact ? 151 : 29, top + 8, compact ? 50 : 60, line, tag, DIM, 'left');
    this.right = v.text('', compact ? 520 : 630, top + 8, compact ? 49 : 61, line, tag, DIM, 'right');
    this.value = v.text('', x, top + 8, width, line, figure, R19_INK, 'center', true, 1);
    this.update();
  }

  update(): void {
    const record = this.read();
    const key = `${record.level}:${record.xp}:${record.needed}`;
    if (key === this.key) return;
    this.key = key;
    this.state = record;
    this.left.text = `Lv.${record.level}`;
    this.right.text = `Lv.${record.nextLevel}`;
    // Experience comes in like amounts (a wave's worth): the next figure is drawn ahead, and the
    // one past it, as a wave's amount rounds down after its bonus and so wavers by one.
    const step = countStep(this.value.text, record.text);
    this.value.upcoming = step > 0 ? [...countAhead(record.text, step), ...countAhead(record.text, step + 1)] : [];
    this.value.text = record.text;
    const g = this.fill;
    g.clear();
    if (!(record.ratio > 0)) return;
    const w = Math.round(this.fillWidth * record.ratio);
    if (w === 0) return;
    drawCutBar(g, -this.fillWidth / 2, w, FILL_HEIGHT, Math.min(3, w / 2), Math.min(1, w));
  }
}

/** The fill: w × h from the left edge `x0` (design units about the node's centre), corners cut by `c`. */
function drawCutBar(g: Graphics, x0: number, w: number, h: number, c: number, line: number): void {
  const k = DESIGN_K;
  const top = h / 2;
  const points: [number, number][] = [
    [x0 + c, top], [x0 + w - c, top], [x0 + w, top - c], [x0 + w, -top + c],
    [x0 + w - c, -top], [x0 + c, -top], [x0, -top + c], [x0, top - c],
  ];
  g.fillColor = FILL;
  g.strokeColor = FILL_LINE;
  g.lineWidth = line * k;
  points.forEach(([px, py], i) => (i === 0 ? g.moveTo(px * k, py * k) : g.lineTo(px * k, py * k)));
  g.close().fill().stroke();
}

