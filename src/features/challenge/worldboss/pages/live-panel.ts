// The fight page's live panel for the entry countdown and the fight: the
// countdown, the boss's health rail, life and move, the skill tray with the
// orbs, the skill slots of the battle's own session and its passives, the
// damage tray, and the leave, dodge and exit buttons. It draws once and hands
// back the widgets the per-frame update rewrites.

import { Graphics, rgba, type Label, type Node } from '../../../../engine';
import { loadoutState, LOADOUT_BLOCK } from '../../../../battle/skills/loadout/SkillLoadoutState';
import { syncTactics } from '../../../../battle/skills/tactics/SoloTactics';
import type { BattleR19Header } from '../../../../ui/kit/chrome/BattleR19Header';
import { BattleR19Orb } from '../../../../presentation/hud/BattleR19Orb';
import { renderBattlePassives, renderBattleSkillSlots } from '../../../../presentation/hud/BattleR19Skills';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { fieldDivider } from '../../../../ui/kit/skins/FieldGuideSkin';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { startWorldBossDodge } from '../WorldBossCombat';
import { worldBossSnapshot } from '../WorldBossLedger';
import { ARENA_Y, DIM, GOLD, INK, ORANGE, SKILL_TRAY_Y, fmt } from './world-boss-kit';
import { fightRun, type FightBattle, type WorldBossFightRun } from './world-boss-root';
import type { WorldBossView } from './WorldBossView';

export const EMPTY_SLOT_TEXT = '请在技能页配置技能，下一场挑战生效';
export const EXIT_TITLE = '退出挑战';
export const EXIT_LINE = '结束本局，按已命中的伤害结算。';
export const EXIT_CONFIRM = '确认退出并结算';

/** The health fill's box: its left edge stays at x 129 as it shrinks. */
export const FILL = Object.freeze({ x: 129, y: 210, w: 462, h: 12 });

const RAIL_INK = rgba(22, 14, 12, 236);
const RAIL_EDGE = rgba(120, 86, 52);
const FILL_INK = rgba(214, 72, 46);
const TRAY_INK = rgba(14, 17, 21, 232);
const BUTTON_Y = 1091;
const BUTTON_H = 64;

/** The widgets of the live panel that the per-frame update rewrites. */
export interface LiveLabels {
  timing: Label;
  /** The boss's health fill; its width follows the boss's life. */
  life: Node;
  bossHp: Label;
  warning: Label;
  hp: Label;
  mp: Label;
  lifeOrb: BattleR19Orb;
  manaOrb: BattleR19Orb;
  cooldowns: Label[];
  damage: Label;
  next: Label;
  dodgeCooldown: Label;
  header: BattleR19Header | null;
}

/** Redraws the health fill at `share` of its full width, from its left edge. */
export function setFill(fill: Node, share: number): void {
  const width = FILL.w * share * DESIGN_K;
  if (fill.width === width) return;
  fill.setContentSize(width, FILL.h * DESIGN_K);
  const g = fill.getComponent(Graphics);
  if (!g) return;
  g.clear();
  if (width > 0) g.rect(0, (-FILL.h / 2) * DESIGN_K, width, FILL.h * DESIGN_K).fill();
}

function healthRail(v: BattleR19View): Node {
  const rail = v.box('WorldBossHealthRail', 122, 204, 476, 24, RAIL_INK);
  rail.strokeColor = RAIL_EDGE;
  rail.lineWidth = 1.5 * DESIGN_K;
  rail.rect(-238 * DESIGN_K, -12 * DESIGN_K, 476 * DESIGN_K, 24 * DESIGN_K).stroke();
  const fill = v.node('GolemHealthFill', FILL.x, FILL.y, FILL.w, FILL.h);
  // Anchored at its left edge, so a narrower fill shrinks toward the rail's left end.
  fill.setAnchor(0, 0.5);
  fill.setPosition(fill.x - (FILL.w / 2) * DESIGN_K, fill.y);
  fill.addComponent(Graphics).fillColor = FILL_INK;
  setFill(fill, 1);
  return fill;
}

/** A tap on a skill slot: only in the fight; an empty slot says where to configure it. */
function tapSlot(view: WorldBossView, id: string | null): void {
  const run = fightRun(view.u);
  const battle = run?.battle;
  if (run?.scene !== 'battle' || !battle) return;
  if (!id) {
    view.u.a.say(EMPTY_SLOT_TEXT);
    return;
  }
  const message = battle.requestSkill?.(id)?.message;
  if (message) view.u.a.say(message);
}

function tapDodge(view: WorldBossView): void {
  const run = fightRun(view.u);
  const battle = run?.battle;
  if (run?.scene !== 'battle' || !battle) return;
  // The cooldown shows at the next frame; a refused dodge says nothing.
  if (startWorldBossDodge(battle)) view.nextRefresh = 0;
}

function tapExit(view: WorldBossView, run: WorldBossFightRun): void {
  if (run.scene === 'entry') {
    run.cancelEntry();
    view.backToRealm();
    return;
  }
  const quick = view.u.quick;
  quick.document(EXIT_TITLE, [EXIT_LINE], [
    {
      name: EXIT_CONFIRM,
      active: true,
      run: () => {
        quick.close();
        run.finish('leave');
      },
    },
  ]);
}

/** The skill bar and, with loadouts, the selected set's passives of the battle's own session. */
function skillTray(view: WorldBossView, v: BattleR19View, battle: FightBattle): Label[] {
  const session = battle.session;
  const slots = syncTactics(session).slots;
  const rules = session.battleRulesConfig?.skills ?? {};
  const { cooldowns } = renderBattleSkillSlots(v, slots, rules, (id) => tapSlot(view, id));
  if (session.meta[LOADOUT_BLOCK] !== undefined) {
    const loadouts = loadoutState(session);
    renderBattlePassives(v, loadouts.sets[loadouts.selected].passives, session.game.state.level);
  }
  return cooldowns;
}

export function drawLivePanel(view: WorldBossView, v: BattleR19View, run: WorldBossFightRun, battle: FightBattle): LiveLabels {
  const timing = v.text('', 500, ARENA_Y + 31, 196, 44, 28, ORANGE, 'right', true, 2);
  const life = healthRail(v);
  const bossHp = v.text('', 122, 248, 476, 28, 20, INK, 'center', true, 2);
  const warning = v.text('', 60, 280, 600, 28, 20, ORANGE, 'center', true, 2);

  v.box('WorldBossSkillTray', 12, SKILL_TRAY_Y, 696, 168, TRAY_INK);
  const lifeOrb = new BattleR19Orb(v, 'life');
  const manaOrb = new BattleR19Orb(v, 'mana');
  const hp = v.text('', 23, 890, 120, 24, 16, INK, 'center', true, 2);
  const mp = v.text('', 577, 890, 120, 24, 16, INK, 'center', true, 2);
  const cooldowns = skillTray(view, v, battle);

  v.box('WorldBossDamageTray', 20, 924, 680, 147, TRAY_INK);
  v.text('本场伤害', 44, 948, 300, 28, 18, DIM, 'left');
  const damage = v.text('0', 44, 990, 310, 46, 34, GOLD, 'left', true, 2);
  v.text('今日最佳', 376, 948, 300, 28, 18, DIM, 'right');
  v.text(fmt(worldBossSnapshot(view.session).best), 366, 990, 310, 46, 30, INK, 'right', true, 2);
  fieldDivider(v, 44, 1024, 632);
  const next = v.text('', 44, 1048, 632, 30, 19, INK, 'center');

  const kit = view.u.approvedUI;
  kit.button('返回副本', 20, BUTTON_Y, 191, BUTTON_H, () => view.backToRealm());
  kit.button('闪避', 231, BUTTON_Y, 258, BUTTON_H, () => tapDodge(view), true);
  const dodgeCooldown = v.text('', 401, BUTTON_Y + BUTTON_H / 2, 80, 30, 17, GOLD, 'right', true, 1);
  kit.button('退出结算', 509, BUTTON_Y, 191, BUTTON_H, () => tapExit(view, run));

  return { timing, life, bossHp, warning, hp, mp, lifeOrb, manaOrb, cooldowns, damage, next, dodgeCooldown, header: null };
}
