// The large HUD header of the primary pages, as the shared header needs it
// until the battle HUD work replaces it: portrait and level frame, name,
// combat power, gold, diamonds and stamina, the taps to the profile card and
// to the growth page, a per-frame update and a snapshot.

import { rgba, type Label, type Node } from '../../engine';
import { cachedCombatPower } from '../../battle/skills/hero-skill-stand-ins';
import { compactHeaderNumber } from '../../ui/root/MobileShell';
import type { BattleR19View } from './BattleR19View';
import { A_FIDELITY_REVISION } from './BattleAFidelity';

const GOLD = rgba(245, 211, 152);
const INK = rgba(238, 234, 220);

/**
 * Holds the header's texts as displayed, prefixes and shortened numbers included, not the raw
 * session values.
 */
export interface HeaderSnapshot {
  revision: string;
  name: string;
  power: string;
  gold: string;
  crystals: string;
  diamonds: string;
  level: string;
  energy: string;
  [field: string]: unknown;
}

interface HeaderSession {
  meta: Record<string, unknown>;
  game: { state: { gold: number; level: number } };
}

/**
 * Reads `meta[block][field]` and falls back to 0 when the block is absent, the field is absent or
 * the value is not of type number, so a stored string '5' also shows as 0.
 */
const blockNumber = (meta: Record<string, unknown>, block: string, field: string): number => {
  const value = (meta[block] as Record<string, unknown> | undefined)?.[field];
  return typeof value === 'number' ? value : 0;
};

export class BattleR19Header {
  readonly view: BattleR19View;
  readonly compact: boolean;
  readonly level: Label;
  readonly power: Label;
  private readonly name: Label;
  private readonly gold: Label;
  private readonly crystals: Label;
  private readonly diamonds: Label;
  private readonly energy: Label;
  readonly root: Node;

  /**
   * Labels are created blank and filled by the closing `update`, which writes to all seven and so
   * has to come after the last of them exists.
   */
  constructor(view: BattleR19View, _source: unknown = null, compact = false) {
    this.view = view;
    this.compact = compact;
    const u = view.u;
    this.root = view.box('BattleR19Header', 0, 0, 720, 112, rgba(13, 12, 11, 235)).node;
    view.component('portrait-and-level-frame', { x: 12, y: 10, w: 92, h: 88 });
    this.level = view.text('', 18, 88, 80, 20, 14, GOLD, 'center', true);
    this.name = view.text('', 112, 28, 220, 34, 26, INK, 'left', true);
    this.power = view.text('', 112, 66, 220, 30, 21, GOLD, 'left');
    this.crystals = view.text('', 350, 28, 110, 30, 20, GOLD, 'left');
    this.gold = view.text('', 470, 28, 110, 30, 20, GOLD, 'left');
    this.diamonds = view.text('', 590, 28, 110, 30, 20, GOLD, 'left');
    this.energy = view.text('', 350, 72, 350, 30, 19, INK, 'left');
    // `quick` is looked up at the moment of the tap; while the root has none, the tap does
    // nothing.
    view.tap('角色资料', 12, 10, 320, 92, () => (u as { quick?: { profile(): void } }).quick?.profile());
    view.tap('成长补给与体力', 350, 56, 350, 40, () => u.open('growth'));
    this.update();
  }

  /**
   * Rewrites each text from the current session without comparing it first. The session is read
   * again through the view on each call, so a replaced session object is picked up.
   */
  update(): void {
    const s = this.view.u.s as unknown as HeaderSession;
    const solo = (s.meta.soloV1 ?? {}) as { name?: unknown };
    // A missing, non-string or empty name falls back to 旅人, so the name label is not left blank.
    this.name.text = typeof solo.name === 'string' && solo.name !== '' ? solo.name : '旅人';
    this.level.text = `Lv.${s.game.state.level}`;
    this.power.text = `战力 ${compactHeaderNumber(cachedCombatPower(this.view.u.s).total)}`;
    this.crystals.text = compactHeaderNumber(blockNumber(s.meta, 'blessingV1', 'crystals'));
    this.gold.text = compactHeaderNumber(s.game.state.gold);
    this.diamonds.text = compactHeaderNumber(blockNumber(s.meta, 'mallV1', 'diamonds'));
    this.energy.text = `体力 ${blockNumber(s.meta, 'economyV189', 'stamina')}`;
  }

  /**
   * Returns what the labels hold, so it is as recent as the last `update`. At level 12 the `level`
   * field is 'Lv.12', and `energy` carries its 体力 prefix.
   */
  snapshot(): HeaderSnapshot {
    return {
      revision: A_FIDELITY_REVISION,
      name: this.name.text,
      power: this.power.text,
      gold: this.gold.text,
      crystals: this.crystals.text,
      diamonds: this.diamonds.text,
      level: this.level.text,
      energy: this.energy.text,
    };
  }
}
