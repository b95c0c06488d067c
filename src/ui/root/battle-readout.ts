// The small readout of the party battle page: the status line, the meters
// and enemy names, which figures show, the heroes' approach toward their
// targets, a block of stat rows and a short vibration when a hero is hit.
// The page that draws the meters and labels fills the root's fields; these
// operations only update what exists and skip anything missing.

import type { Color, Label, Node } from '../../engine';
import { ROLES } from '../../minigame/core/party/OlvarPartyAnimation';
import type { Role } from '../../minigame/core/party/party-tables';
import type { UiApp } from '../ui-app';
import type { UiPreferences } from '../GrellUiModel';
import { DIM, INK } from '../kit/chrome/root-style';
import { vibrateLightly } from './vibration';
import { attributeName } from '../../minigame/core/content/items/item-text';
import { defaultAttributes } from '../../minigame/core/content/catalogue/equipment-vocabulary';

/** What `bar` returns and `setBar` updates: the fill, an optional text and the box on the authoring grid. */
export interface Meter {
  fill: Node | null;
  text: Label | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ReadoutHost {
  readonly a: UiApp;
  readonly prefs: UiPreferences;
  battleHp: Meter[];
  battleMp: Meter[];
  bossBars: Meter[];
  battleStatus: Label | null;
  lastVibration: number;
  now(): number;
  setBar(meter: Meter | null | undefined, value: number, max: number): void;
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: 'left' | 'center' | 'right'): Label;
}

const DEFAULT_WAVES = 6;
/** A figure killed at once still shows this long after it entered. */
const ENTRY_GRACE_SECONDS = 0.7;
const VIBRATION_GAP_MS = 700;
const HERO_ROLES: readonly Role[] = ['warrior', 'mage', 'hunter'];
const SWINGING = new Set(['attack', 'cast', 'shoot']);

const isLive = (label: Label | null | undefined): label is Label => Boolean(label?.node.isValid);

function phaseText(phase: string, paused: boolean): string {
  if (phase === 'battle') return paused ? '已暂停' : '战斗中';
  if (phase === 'victory') return '胜利';
  if (phase === 'defeat') return '战败';
  return '准备出发';
}

export function paintBattle(host: ReadoutHost): void {
  const { a } = host;
  const b = a.b;
  if (!b || a.page !== 'battle') return;
  if (isLive(host.battleStatus)) {
    const wave = b.wave || 1;
    const waves = a.s.waveCount ?? DEFAULT_WAVES;
    host.battleStatus.text = `第 ${wave} / ${waves} 波 · ${phaseText(b.phase, a.paused)} · ×${a.speed}`;
  }
  for (let i = 0; i < 3; i += 1) {
    const hero = b.combatants[i];
    const stats = b.stats(i);
    const enemy = b.enemies[i];
    host.setBar(host.battleHp[i], hero?.hp ?? 0, stats?.hp ?? 0);
    host.setBar(host.battleMp[i], hero?.mana ?? 0, stats?.mana ?? 0);
    host.setBar(host.bossBars[i], enemy?.hp ?? 0, enemy?.maxHp ?? 1);

    const shown = Boolean(enemy && !enemy.openingHidden);
    const name = a.labels[3 + i];
    if (isLive(name)) name.text = shown ? (enemy?.name ?? enemy?.sprite ?? '') : '';

    const figure = a.units[i];
    if (figure?.isValid) {
      const available = a.s.available ? a.s.available(i) : true;
      figure.active = available && (!hero || (hero.hp ?? 0) > 0);
    }
    const foe = a.units[3 + i];
    if (foe?.isValid) {
      const fresh = b.clock - (enemy?.started ?? 0) < ENTRY_GRACE_SECONDS;
      foe.active = shown && ((enemy?.hp ?? 0) > 0 || fresh);
    }
  }
}

export function animateHeroes(host: ReadoutHost): void {
  const b = host.a.b;
  if (!b) return;
  HERO_ROLES.forEach((role, i) => {
    const figure = host.a.units[i];
    const hero = b.hero(role);
    if (!figure?.isValid || !hero) return;
    const home = ROLES[role].home;
    const pos = b.heroPosition(role);
    const target = hero.motion?.point ?? home;
    const span = target[0] - home[0];
    const ratio = span === 0 ? 0 : Math.min(1, Math.max(0, (pos[0] - home[0]) / span));
    const enemy = Math.min(2, Math.max(0, b.activeAction?.targets?.[0] ?? hero.target ?? 1));
    const x0 = -340 + i * 138;
    // The figures sit in their parent's own centred units, not on the authoring grid.
    figure.setPosition(x0 + (125 + enemy * 132 - 90 - x0) * ratio, 300);
    figure.angle = SWINGING.has(hero.action ?? '') ? Math.sin((b.clock - (hero.started ?? 0)) * 10) * 3 : 0;
  });
}

/** What the stat rows read; resistances may be missing. */
export interface StatsSource {
  hp?: number;
  mana?: number;
  atk?: number;
  armor?: number;
  crit?: number;
  fireRes?: number;
  coldRes?: number;
  lightRes?: number;
  poisonRes?: number;
  [key: string]: unknown;
}

/** The readout's stats, each named as the attribute table names it on every other screen. */
const ATTRIBUTES = { ATTR: defaultAttributes() };
const STAT_ROWS: readonly (readonly [name: string, key: keyof StatsSource & string, suffix: string])[] = (
  [
    ['hp', ''],
    ['mana', ''],
    ['atk', ''],
    ['armor', ''],
    ['crit', '%'],
    ['fireRes', '%'],
    ['coldRes', '%'],
    ['lightRes', '%'],
    ['poisonRes', '%'],
  ] as const
).map(([key, suffix]) => [attributeName(ATTRIBUTES, key), key, suffix] as const);

function statText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return n.toFixed(key === 'atk' ? 1 : 0);
}

export interface StatRow {
  name: Label;
  value: Label;
}

/** Draws up to nine stat rows: two columns up to six rows, else columns of five. */
export function statsRows(host: ReadoutHost, stats: StatsSource, x: number, y: number, w: number, count = 6): StatRow[] {
  const tall = count <= 6;
  const pitch = tall ? 63 : 44;
  const lineHeight = tall ? 53 : 42;
  const rows: StatRow[] = [];
  STAT_ROWS.slice(0, Math.max(0, count)).forEach(([name, key, suffix], i) => {
    const column = tall ? i % 2 : Math.floor(i / 5);
    const line = tall ? Math.floor(i / 2) : i % 5;
    const left = x + column * (w / 2);
    const top = y + line * pitch;
    rows.push({
      name: host.label(name, left, top, w / 2 - 155, lineHeight, 24, DIM),
      value: host.label(statText(stats[key], key) + suffix, left + w / 2 - 151, top, 130, lineHeight, 26, INK, 'right'),
    });
  });
  return rows;
}

/** A battle event as the vibration reads it. */
export interface FeedbackEvent {
  type: string;
  actualDamage?: number;
  [field: string]: unknown;
}

/** A damaging hit on a hero vibrates, at most once every 700 ms. */
export function vibrateOnHit(host: ReadoutHost, event: FeedbackEvent): void {
  if (!host.prefs.vibration || event.type !== 'enemy-hit' || !((event.actualDamage ?? 0) > 0)) return;
  const now = host.now();
  if (now - host.lastVibration < VIBRATION_GAP_MS) return;
  host.lastVibration = now;
  vibrateLightly();
}
