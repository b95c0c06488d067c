// The HUD header: portrait and level frame, name and level, combat power,
// blessing crystals, diamonds, gold and stamina with a short note when the
// run spends stamina or runs out of it, and the taps to the profile, the
// growth supplies, the blessing page and the diamond mall. Nodes are drawn
// once; `update` only rewrites texts that changed. The full-size layout is the
// shared header of the primary tabs, the compact one the battle page's; the
// online screen feeds it through a source instead of the local game.

import type { Label, Node } from '../../../engine';
import { rgba } from '../../../engine';
import { refreshEconomy } from '../../../features/economy/stamina/ProgressionEconomy';
import { powerServicesOf, powerTotal } from '../../combat-power-services';
import { materialIcon } from '../CampServiceKit';
import type { ScrimKit } from '../PageKit';
import { compactHeaderNumber } from './MobileShell';
import { hudBattle } from '../hud-app';
import { BattleR19View, HUD_ART, R19_GOLD, R19_INK, R19_SKIN } from '../BattleR19View';
import { groupedWhole, numberFormat } from '../../../numeric/locale-formats';

/** The figures the header shows, as the local game or a source gives them. */
export interface HeaderValues {
  name: string;
  level: number;
  power: number;
  gold: number;
  diamonds: number;
  energy: number;
  crystals: number;
}

export interface HeaderSource {
  read(): HeaderValues;
  /** The source's own short form of every figure (power, currencies, stamina); the local game's otherwise. */
  figure?(n: number): string;
  /** The level tag's size under the portrait, design units; 14 unless told. */
  readonly levelFont?: number;
  profile?(): void;
  stamina?(): void;
}

export interface HeaderSnapshot {
  revision: string;
  name: string;
  /** The combat power shown. */
  power: number;
  gold: string;
  crystals: string;
  diamonds: string;
  level: string;
  energy: string;
  [field: string]: unknown;
}

/** How long the header waits after a failed power estimate before it asks again, wall clock. */
export const POWER_RETRY_MS = 250;
/** How long the stamina spend note shows after each increase, wall clock. */
export const STAMINA_NOTE_MS = 2100;
const POWER_INK = rgba(255, 216, 148);
const NOTE_INK = rgba(255, 185, 111);
const GOLD_PLATE = rgba(18, 25, 32, 247);

const grouped = numberFormat('zh-CN', { maximumFractionDigits: 0 });

/** Crystals: 万 with one decimal (a half goes up) from 10,000 up to below 1亿, else the header's compact number. */
export function crystalText(n: unknown): string {
  if (typeof n === 'number' && Number.isFinite(n) && n >= 1e4 && n < 1e8) {
    const tenths = Math.floor(n / 1e3 + 0.5);
    return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)}万`;
  }
  return compactHeaderNumber(n);
}

const blockNumber = (meta: Record<string, unknown>, block: string, field: string): number => {
  const value = (meta[block] as Record<string, unknown> | undefined)?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

interface HeaderSession {
  meta: Record<string, unknown>;
  game: { state: { gold: number; level: number } };
}

/** A scrim for the material icon's tags, drawn as a plain box on the view. */
const scrimKit = (v: BattleR19View): ScrimKit =>
  Object.assign(Object.create(v) as BattleR19View, { scrim: (x: number, y: number, w: number, h: number, c: typeof R19_INK): Node => v.box('Scrim', x, y, w, h, c).node });

export class BattleR19Header {
  readonly v: BattleR19View;
  readonly source: HeaderSource | null;
  readonly compact: boolean;
  readonly name: Label;
  readonly level: Label;
  readonly power: Label;
  readonly gold: Label;
  /** The gold the header shows, as a number. */
  private shownGold: number | null = null;
  readonly diamonds: Label;
  readonly energy: Label;
  readonly crystals: Label;
  /** The note of stamina spent; a page may give it a line of its own (`moveStaminaNote`). */
  staminaNote: Label;
  /** The view over the header's own layer, which its labels are drawn with. */
  private readonly layerView: BattleR19View;
  powerKey = '';
  displayPower = 0;
  /** After a failed estimate, when the header asks again (wall clock ms). */
  powerRetryAt = 0;
  staminaRun: unknown = undefined;
  staminaSpent = 0;
  staminaDelta = 0;
  staminaUntil = 0;
  /** The last stamina figure written out, and its text: both the figure and the note ask on every repaint. */
  private energyShown = Number.NaN;
  private energyText = '';
  /** Wall clock in ms for the stamina note and the power retry; tests replace it. */
  now: () => number = () => Date.now();

  constructor(view: BattleR19View, source: HeaderSource | null = null, compact = false) {
    this.v = view;
    this.source = source;
    this.compact = compact;
    const u = view.u;
    // The header's nodes hang together under one full-frame layer of the view.
    const layer = view.node('BattleR19Header', 0, 0, 720, 1280);
    // Its figures (gold, stamina, level) change words often: their own draw list.
    layer.ownDrawList = true;
    const v = new BattleR19View(u, layer);
    this.layerView = v;
    v.component('portrait-and-level-frame');
    if (compact) {
      v.art(`${HUD_ART}crystals`, 252, 32, 142, 39);
      v.art(`${HUD_ART}diamonds`, 402, 32, 142, 39);
      v.box('BattleGoldPlate', 552, 33, 143, 37, GOLD_PLATE);
      v.component('currency-gold', [562, 39, 25, 25]);
      v.art(`${HUD_ART}stamina`, 284, 1245, 152, 35);
    } else {
      materialIcon(scrimKit(v), 'crystal', 350, 22, 28);
      v.component('currency-gold', [470, 22, 28, 28]);
      v.component('currency-diamond', [587, 21, 30, 30]);
      v.component('stamina-plate', [20, 97, 188, 38]);
    }
    const levelFont = source?.levelFont ?? 14;
    this.level = v.text('', 25, 81, 66, Math.max(20, levelFont + 4), levelFont, R19_GOLD, 'center', true);
    // The compact header's first figure starts at x 294, so its name and power end before it.
    this.name = v.text('', 115, 32, compact ? 175 : 222, 30, 22, R19_INK, 'left', true, 1);
    v.text('战力', 115, 64, 48, 28, 21, R19_GOLD, 'left', true, 1);
    this.power = v.text('', 169, 64, compact ? 121 : 165, 36, 29, POWER_INK, 'left', true, 1);
    const currency = (full: [number, number, number, number], small: [number, number, number, number]) => {
      const [x, y, w, h] = compact ? small : full;
      return v.text('', x, y, w, h, 22, R19_INK, compact ? 'center' : 'left', true, 2);
    };
    this.crystals = currency([381, 36, 88, 31], [294, 51, 65, 31]);
    this.diamonds = currency([623, 36, 89, 31], [444, 51, 65, 31]);
    this.gold = currency([501, 36, 83, 31], [592, 51, 83, 31]);
    if (compact) {
      this.energy = v.text('', 322, 1263, 88, 34, 21, R19_INK, 'center', true, 1);
      this.staminaNote = v.text('', 528, 642, 176, 22, 16, NOTE_INK, 'right', true, 1);
    } else {
      v.text('体力', 60, 115, 49, 28, 20, R19_GOLD, 'left', true, 1);
      this.energy = v.text('', 112, 115, 88, 34, 26, R19_INK, 'left', true, 1);
      this.staminaNote = v.text('', 19, 148, 176, 22, 16, NOTE_INK, 'left', true, 1);
    }
    const quick = (u as { quick?: { profile?(): void } }).quick;
    const profile = () => (source?.profile ? source.profile() : quick?.profile?.());
    const stamina = () => (source?.stamina ? source.stamina() : u.open('growth'));
    if (compact) {
      v.tap('角色资料', 12, 10, 234, 88, profile);
      v.tap('成长补给与体力', 280, 1247, 160, 33, stamina);
      v.tap('获取祝福结晶', 252, 27, 142, 49, () => u.open('blessing'));
      v.tap('打开钻石商城', 402, 27, 142, 49, () => u.open('mall'));
    } else {
      v.tap('角色资料', 12, 10, 338, 88, profile);
      v.tap('成长补给与体力', 19, 97, 190, 42, stamina);
    }
    this.update();
  }

  /**
   * Draws the stamina note on a line of its own, in the design box whose middle stands at `y`, left-aligned: a
   * page whose own title takes the line under the stamina plate (the world boss's arena strip) moves it there.
   */
  moveStaminaNote(x: number, y: number, w: number, h: number): void {
    const old = this.staminaNote;
    this.staminaNote = this.layerView.text(old.text, x, y, w, h, 16, NOTE_INK, 'left', true, 1);
    old.node.destroy();
  }

  update(): void {
    if (this.source) {
      const values = this.source.read();
      this.displayPower = values.power;
      this.values(values);
      return;
    }
    const s: HeaderSession = this.v.u.s;
    const energy = refreshEconomy(s).energy;
    const power = powerServicesOf(this.v.u.a);
    const key = power.combatPowerKey(this.v.u.s);
    const battle = hudBattle(this.v.u);
    const spent = typeof battle?.economyStaminaSpent === 'number' ? battle.economyStaminaSpent : 0;
    this.setStamina(energy, spent, battle?.runId, battle?.economyStaminaStopped === true);
    if (key !== this.powerKey && this.now() >= this.powerRetryAt) {
      // A failed estimate keeps the previous figure but not its key: the header asks again a moment
      // later and shows the next estimate that succeeds, instead of the old figure until the inputs
      // next change.
      const total = powerTotal(power, this.v.u.s);
      if (total !== null) {
        this.powerKey = key;
        this.displayPower = total;
        this.powerRetryAt = 0;
      } else {
        this.powerRetryAt = this.now() + POWER_RETRY_MS;
      }
    }
    const solo = s.meta.soloV1 as { name?: unknown } | undefined;
    this.values({
      name: typeof solo?.name === 'string' && solo.name !== '' ? solo.name : '旅人',
      level: s.game.state.level,
      power: this.displayPower,
      gold: s.game.state.gold,
      diamonds: blockNumber(s.meta, 'mallV1', 'diamonds'),
      energy,
      crystals: blockNumber(s.meta, 'blessingV1', 'crystals'),
    });
  }

  values(c: HeaderValues): void {
    this.name.text = c.name;
    this.level.text = `Lv.${c.level}`;
    const figure = this.source?.figure;
    this.power.text = (figure ?? compactHeaderNumber)(c.power);
    this.countGold(c.gold);
    this.diamonds.text = (figure ?? compactHeaderNumber)(c.diamonds);
    this.crystals.text = (figure ?? crystalText)(c.crystals);
    this.energy.text = this.energyFigure(c.energy);
  }

  private energyFigure(energy: number): string {
    if (!Object.is(energy, this.energyShown)) {
      this.energyShown = energy;
      const figure = this.source?.figure;
      this.energyText = figure ? figure(energy) : groupedWhole(energy, grouped);
    }
    return this.energyText;
  }

  /**
   * Gold comes in like amounts (a wave's worth): the figures one more such amount on, and one
   * more than that (a wave's gold rounds down after its bonus, so it wavers by one), are drawn ahead.
   */
  private countGold(gold: number): void {
    const step = this.shownGold === null ? 0 : gold - this.shownGold;
    if (gold === this.shownGold) return;
    this.shownGold = gold;
    const figure = this.source?.figure ?? compactHeaderNumber;
    this.gold.upcoming = step > 0 ? [figure(gold + step), figure(gold + step + 1)] : [];
    this.gold.text = figure(gold);
  }

  setStamina(energy: number, spent = 0, run?: unknown, stopped = false): void {
    const now = this.now();
    if (run !== this.staminaRun) {
      this.staminaRun = run;
      this.staminaSpent = 0;
      this.staminaUntil = 0;
    }
    if (spent > this.staminaSpent) {
      this.staminaDelta = spent - this.staminaSpent;
      this.staminaSpent = spent;
      this.staminaUntil = now + STAMINA_NOTE_MS;
    }
    this.energy.text = this.energyFigure(energy);
    this.staminaNote.text = stopped ? '体力耗尽' : now < this.staminaUntil ? `消耗体力 −${this.staminaDelta}` : '';
  }

  snapshot(): HeaderSnapshot {
    return {
      revision: R19_SKIN,
      name: this.name.text,
      power: this.displayPower,
      gold: this.gold.text,
      crystals: this.crystals.text,
      diamonds: this.diamonds.text,
      level: this.level.text,
      energy: this.energy.text,
    };
  }
}
