// The online battle screen: the replay scene of the server's battle under the
// battle HUD (header, route, stage title and status, the "更多" shortcut, the
// task and chat strip, the shortcut row, orbs, skill slots, experience bar
// and equipment dock), painted once as it is drawn, and the reward button.
// The HUD record it leaves on the controller is what every frame paints.

import { rgba, type Node } from '../../../engine';
import { R19_STAGE } from '../../../battle/geometry/BattleR19Data';
import { legacyAtlasNode } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { BattleEquipmentDock } from '../../../presentation/battle-page/BattleEquipmentDock';
import { BattleR19Experience } from '../../../presentation/hud/BattleR19Experience';
import { BattleR19Orb } from '../../../presentation/hud/BattleR19Orb';
import { BattleR19Route } from '../../../presentation/hud/BattleR19Route';
import { renderBattleShortcuts, renderBattleSkillSlots, type SkillRules } from '../../../presentation/hud/BattleR19Skills';
import { BattleR19Social, type SocialValues } from '../../../presentation/hud/BattleR19Social';
import { BattleR19View, R19_GOLD, R19_INK } from '../../../ui/kit/BattleR19View';
import { BattleR19Header, type HeaderValues } from '../../../ui/kit/chrome/BattleR19Header';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { isReplyRecord, type ReplyRecord } from '../../online-replies';
import { ongoingReplayEffects, replayFrame } from '../../replay/replay-frame';
import { OnlineBattleScene, type OnlineSceneKit } from '../../scene/OnlineBattleScene';
import { OnlineBattleHudRecord, shownStage } from './battle-hud';
import { onlineAttributeSheet, onlineGear } from '../battle-readers';
import { openBattleRules } from './battle-rules';
import { shortCount, shownCount } from '../../controller/online-count';
import { pendingChapterRewards } from '../record-fields';

const TITLE_INK = rgba(237, 186, 102);
const STRIP = rgba(15, 18, 22);

const record = (value: unknown): ReplyRecord => (isReplyRecord(value) ? value : {});
const numberOr = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The session's skill table of the battle rules; the session's type leaves the battle rules out. */
function skillRules(session: object): SkillRules {
  return (session as { battleRulesConfig?: { skills?: SkillRules } }).battleRulesConfig?.skills ?? {};
}

/** The battle's mode, else the settled result's while the boss room is kept, else the atlas. */
function shownMode(view: OnlineGameView): string {
  const mode = view.battle?.mode ?? (view.exitFrame ? view.result?.mode : undefined);
  return typeof mode === 'string' ? mode : 'atlas';
}

function stageTitle(mode: string, node: { label: string; name: string }): string {
  if (mode === 'cow') return '牛关';
  if (mode === 'vault') return '首领秘境';
  return `${node.label} ${node.name}`;
}

function headerValues(character: ReplyRecord): HeaderValues {
  return {
    name: typeof character.name === 'string' ? character.name : '',
    level: shownCount(character.level, 1),
    power: shownCount(character.power),
    gold: shownCount(character.gold),
    diamonds: shownCount(character.diamonds),
    energy: shownCount(character.energy),
    crystals: shownCount(record(character.blessing).crystals),
  };
}

function socialValues(view: OnlineGameView, character: ReplyRecord, node: { id: number; name: string }): SocialValues {
  const intro = isReplyRecord(character.intro) ? character.intro : null;
  const pending = pendingChapterRewards(character.chapterTasks) > 0;
  const frontier = numberOr(record(character.atlas).frontier);
  return {
    title: intro && intro.completed !== true && typeof intro.title === 'string' ? intro.title : `通关${node.name}`,
    progress: pending ? '奖励可领' : `进度 ${node.id < frontier ? 1 : 0}/1`,
    reward: pending && view.writeable ? '领取任务奖励' : '',
    caption: '世界频道',
  };
}

function passNotice(character: ReplyRecord): boolean {
  const passes = Array.isArray(character.passes) ? character.passes : [];
  const filled = (value: unknown): boolean => isReplyRecord(value) && Object.keys(value).length > 0;
  return passes.some((pass) => isReplyRecord(pass) && (filled(pass.free) || filled(pass.paid)));
}

function experience(view: OnlineGameView, character: ReplyRecord) {
  const level = shownCount(character.level, 1);
  const progress = record(character.xpProgress);
  const needed = numberOr(progress.next);
  const xp = numberOr(progress.xp);
  return {
    level,
    nextLevel: needed !== 0 ? shownCount(level + 1) : level,
    xp,
    needed,
    ratio: needed === 0 ? 1 : Math.min(1, Math.max(0, xp / needed)),
    text: needed === 0 ? '已满级' : `${shortCount(xp)} / ${shortCount(needed)}`,
  };
}

/**
 * The least size of the battle screen's captions, design units: 9 px on a 360 px phone, the size the
 * solo pages' role-styled captions start at (the camp's signs), so none of these reads smaller.
 */
export const CAPTION_FONT = 18;

export function renderBattleScreen(view: OnlineGameView): void {
  const u = view.u;
  const v = new BattleR19View(view.v.u);
  const character = view.character ?? {};
  const rules = skillRules(view.v.u.s);

  const held = view.battle !== null || view.exitFrame !== null;
  const node = legacyAtlasNode(shownStage(view, held));
  const mode = shownMode(view);
  const dungeon = record(record(character.dungeons)[mode]);
  const area = mode === 'atlas' ? node.area : numberOr(dungeon.area, node.area);

  const kit: OnlineSceneKit = { u, node: (name, x, y, w, h, parent) => v.node(name, x, y, w, h, parent) };
  const stage = new OnlineBattleScene(kit, view.library, area);

  v.component('terrain-fade', [0, 625, 720, 250]);
  v.box('OnlineBattleStrip', 0, 875, 720, 51, STRIP);
  const header = new BattleR19Header(v, {
    read: () => headerValues(character),
    figure: shortCount,
    levelFont: CAPTION_FONT,
    // The screens the battle screen opens go back to it.
    profile: () => view.show('account', 'battle'),
    stamina: () => view.show('growth', 'battle'),
  });
  const route = new BattleR19Route(v, true, CAPTION_FONT);
  v.text(stageTitle(mode, node), 199, 128, 322, 34, 24, TITLE_INK, 'center', true, 2);
  // As wide as the stage title above it: the route's wave count stands right of it.
  const status = v.text('', 199, 222, 322, 28, CAPTION_FONT, R19_GOLD, 'center', true, 1);

  u.mallView.commerce.battleShortcuts(v, {
    notices: { pass: passNotice(character), signin: record(character.signin).canClaim === true },
    pass: () => view.show('pass', 'battle'),
    signin: () => view.show('signin', 'battle'),
  });
  new BattleR19Social(v, {
    read: () => socialValues(view, character, node),
    task: () => view.show('tasks', 'battle'),
    chat: () => u.quick.battleComms(true),
  });

  const replay = view.replay;
  const battleSpeed = numberOr(view.battle?.speed, view.plannedSpeed);
  view.displayedSpeed = !view.battle ? view.plannedSpeed : replay.initialized ? replay.speed : battleSpeed;

  renderBattleShortcuts(v, {
    attributes: () => u.quick.battleAttributes(false, 'summary', onlineAttributeSheet(character.attributes)),
    blessing: () => view.show('blessing'),
    autoLabel: '远征规则',
    auto: () => openBattleRules(view),
  });

  const life = new BattleR19Orb(v, 'life');
  const mana = new BattleR19Orb(v, 'mana');
  // The orbs' figures end where the experience bar's level labels begin (899).
  const lifeValue = v.text('', 17, 886, 132, 26, 21, R19_INK, 'center', true, 2);
  const manaValue = v.text('', 571, 886, 132, 26, 21, R19_INK, 'center', true, 2);

  const slots = Array.isArray(character.slots) ? character.slots.map((id) => (typeof id === 'string' ? id : null)) : [];
  const drawn = renderBattleSkillSlots(v, slots, rules, (id) => {
    view.skillUI.selectedSkill = id;
    view.show('skills');
  }, true);

  new BattleR19Experience(v, () => experience(view, character), false, CAPTION_FONT);
  new BattleEquipmentDock(view.v.u, {
    gear: onlineGear(character.gear),
    inspect: (item) => view.inspectItem(item, true),
    empty: (slot) => view.chooseGear(slot),
  }, { captionFont: CAPTION_FONT });

  const hud = new OnlineBattleHudRecord(view, { stage, status, header, route, life, mana, lifeValue, manaValue, skills: drawn.cooldowns });
  view.scene = hud;

  if (replay.initialized) {
    const at = replay.time + (view.canSettle ? view.replayTail * 1000 : 0);
    view.paint(replayFrame(replay.frames, replay.time), ongoingReplayEffects(replay.events, replay.time), at, 0);
  } else {
    view.paint(view.frame ?? view.exitFrame, [], view.now(), 0);
  }

  hud.rewardControl = rewardButton(view);
}

/** The reward button's top edge and height (design units): just below the foot line, and clear of the notice line under it. */
export const REWARD_BUTTON_TOP = R19_STAGE.footY + 8;
const REWARD_BUTTON_HEIGHT = 50;

/** The reward button: collect the loot of a finished battle, or look at the settled round again. */
function rewardButton(view: OnlineGameView): Node[] {
  const screen = view.u.a.screen;
  const before = new Set(screen.children);
  // Between the fighters' feet (the stage's foot line) and the task strip: over the stage it would cover the hero's legs.
  const primary = (label: string, action: () => void) => view.button(label, 210, REWARD_BUTTON_TOP, 300, REWARD_BUTTON_HEIGHT, action, true);
  if (view.canSettle && view.battle) primary('领取战利品', () => void view.battleAction());
  else if (view.result && !view.battle) primary(view.result.outcome === 'victory' ? '查看本轮奖励' : '查看远征结果', () => view.rewards());
  return screen.children.filter((node) => !before.has(node));
}
