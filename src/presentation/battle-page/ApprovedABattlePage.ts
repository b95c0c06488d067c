// The solo battle page: built in ordered steps that the app runs one per
// frame (the stage, title, meters and controls first, the costly effect
// player and tray after), and repainted from the live battle about every
// 0.15 s. Labels are assigned on every repaint; anything that builds or draws
// nodes is redone only when its key changed. The page changes the battle only
// through the battle's own operations called from its buttons.

import { Graphics, rgba, type Label, type Node } from '../../engine';
import { syncTactics } from '../../battle/skills/tactics/SoloTactics';
import { groundLootSummary } from '../../battle/encounters/EncounterRules';
import type { GroundLootRow } from '../../battle/encounters/EncounterRules';
import { borrowStatFields } from '../../battle/runtime/memo/stat-borrowers';
import type { MemoBattle } from '../../battle/runtime/memo/CombatStatsMemo';
import { presentedAtlasNode } from '../../features/solo/atlas/atlas-selection';
import { atlasStageTitle } from '../../features/solo/atlas/ChapterAtlasRecord';
import { DESIGN_K } from '../../ui/kit/design-grid';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import type { UiBattle } from '../../ui/ui-app';
import { lossTrail, type LossTrailState } from '../../ui/kit/chrome/BattleHudModel';
import { BattleR19Experience } from '../hud/BattleR19Experience';
import { BattleR19Header } from '../../ui/kit/chrome/BattleR19Header';
import { BattleR19Orb } from '../hud/BattleR19Orb';
import { BattleR19Route, type RouteGateState } from '../hud/BattleR19Route';
import { renderBattleShortcuts, renderBattleSkillSlots, type ShortcutHandle, type SkillRules } from '../hud/BattleR19Skills';
import { BattleR19Social } from '../hud/BattleR19Social';
import { BattleR19View, R19_GOLD, R19_INK, R19_SKIN, SOLO_BATTLE_LOG_TOP, r19CampaignStage } from '../../ui/kit/BattleR19View';
import { battleMethod, hudApp, type HudBattle } from '../../ui/kit/hud-app';
import { renderPrimaryNavigation } from '../hud/PrimaryNavigation';
import { createBattleStage, type BattleStage } from './battle-stage-slot';
import { createEquipmentDock, createLootUpgrade, type BattleTray, type BattleUpgradeCard } from './battle-loot-slot';
import { shownPowerGain } from '../../ui/overlays/item-cards/equipment-power-gain';
import { SkillEffects } from '../feedback/SkillEffects';
import { warmSwordMotions } from '../hero-art/sword-presentation/attach-sword-presentation';
import type { FxHost } from '../feedback/skill-effect-host';
import { paintMineBattle, paintRoadHunt, renderRoadHunt, type PanelHud } from './BattlePagePanels';
import { bossDisplayName, type BossEnemy } from '../boss-room/BossLoopModel';
import { paintDefeatLine, renderDefeatLine, type DefeatLineHud } from './boss-defeat-line';
import { installedSession } from '../../ui/installed-session';

export const READOUT_LIFT = 43;
export const EQUIPMENT_LIFT = 54;
const READOUTS_TOP = SOLO_BATTLE_LOG_TOP + 33;
const BOSS_TRACK = 418;
const ATLAS_BOSS_WAVE = 6;
const NAVIGATION_TOP = 1202;
const ROLES = ['warrior', 'mage', 'hunter'] as const;
const BASIC_LOOP_LINES = ['基础攻击每招命中回复6%法力（至少6点）。', '每秒至多回复4%生命，清波后回复25%生命。', '多目标或多段命中不会重复触发；药水已停用。'];
export const BATTLE_PAUSED_TEXT = '战斗已暂停';
const PULSE_GAP = 0.5;

/** The interface root as the battle page reads and writes it. */
export interface BattlePageRoot extends ScreenRoot {
  battleArt: unknown;
  skillFx: unknown;
  encounterHud: unknown;
  skillButtons: unknown[];
  potionHpLabel: unknown;
  potionManaLabel: unknown;
  potionAutoLabel: unknown;
  battleIdentity: unknown;
  tacticSlot: number;
  quick?: { document(title: string, lines: string[]): void; battleAttributes?(): void; autoExpedition?(): void } | null;
  /** A battle of the current stage that has not started, or none when it cannot be made. */
  createEncounterPreview(): UiBattle | null;
  /** The mall view's commerce sheets; the command layer draws their "更多" shortcut. */
  readonly mallView: { readonly commerce: { battleShortcuts(kit: BattleR19View): void } };
}

export interface BattleHudSnapshot {
  revision: string;
  skin: string;
  route: unknown;
  design: [number, number];
  header: unknown;
  equipment?: unknown;
  upgrade?: unknown;
  life: unknown;
  mana: unknown;
  skills: (string | null)[];
  navigationTop: number;
  experience: unknown;
  automatic: boolean;
  quest: { title: string; progress: string };
  /** The notice line's text (a queued skill, a refusal), '' when quiet. */
  notice: string;
  /** The phase line's text ("待命 · 点底部战斗开始", "已停止 · 点击战斗", …), '' while hidden or quiet. */
  status: string;
  /** The boss bar's name label while the bar shows, '' while it is hidden. */
  bossName: string;
}

/** The HUD record of one build of the page. */
export interface EncounterHud extends PanelHud, DefeatLineHud {
  view: BattleR19View;
  ready: boolean;
  readouts: BattleR19View;
  header?: BattleR19Header;
  social?: BattleR19Social;
  title?: Label;
  phase?: Label;
  route?: BattleR19Route;
  boss?: Graphics;
  bossName?: Label;
  bossPercent?: Label;
  dungeonTell?: Label;
  message?: Label;
  /** The app's notice line on this page. */
  notice?: Label;
  /** The notice line's own height on the page, before it steps below the retry button. */
  noticeHomeY?: number;
  shortcuts?: ShortcutHandle;
  retryFace?: Node;
  retryText?: Label;
  retryTap?: Node;
  evadeFace?: Node;
  evadeText?: Label;
  evadeTap?: Node;
  life?: BattleR19Orb;
  mana?: BattleR19Orb;
  lifeValue?: Label;
  manaValue?: Label;
  syncSlots?: () => void;
  slotKey: string;
  slotLayer: Node | null;
  skills: Label[];
  experience?: BattleR19Experience;
  snapshot?: () => BattleHudSnapshot;
  equipment?: BattleTray;
  upgrade?: BattleUpgradeCard;
  bossActor: unknown;
  bossTrail: LossTrailState | null;
  bossInk: number;
  bossLost: number;
  numberCeiling?: () => readonly Node[];
  numberKeepOff?: () => readonly Node[];
}

/** A battle enemy as the page reads it; the boss's naming reads the rest of the record. */
interface PageEnemy extends BossEnemy {
  hp?: number;
  maxHp?: number;
}

interface DungeonMove {
  name?: string;
  dungeonBoss?: boolean;
  dungeonShot?: boolean;
  dungeonEvaded?: boolean;
  end?: number;
  /** The move record of the motion; its hits count the pulses. */
  move?: { hits?: number } | null;
  pulses?: number;
  hitAt?: number;
  launchAt?: number;
  index?: number;
}

interface DodgeStatus {
  active?: boolean;
  ready?: boolean;
  cooldownLeft?: number;
}

type PageBattle = HudBattle & {
  region?: { id?: number; name?: string } | null;
  encounter?: { kind?: string } | null;
  mainlineRun?: { id?: number; bossOnly?: boolean; area?: number } | null;
  cooldowns?: Record<number, Record<string, number> | undefined>;
  soloSkills?: { manual?: string | null } | null;
  activeAction?: { i?: number } | null;
  groundLoot?: readonly GroundLootRow[];
  mineResult?: { mode?: string; iron?: number } | null;
  enemyMotion?: DungeonMove | null;
};

/** The stage renderer the app and the page call; `root` is what the app checks for a parked page. */
export const stageOf = (u: BattlePageRoot): BattleStage | null => (u.battleArt as BattleStage | null) ?? null;
export const hudOf = (u: BattlePageRoot): EncounterHud | null => (u.encounterHud as EncounterHud | null) ?? null;
const battleOf = (u: BattlePageRoot): PageBattle | null => (u.a.b as PageBattle | null) ?? null;
const classOf = (u: BattlePageRoot): number => {
  const c = u.d.classIndex;
  return c === 1 || c === 2 ? c : 0;
};

/** Shows or hides the parts of a button together, refreshing the page buttons only on a change. */
function toggle(u: ScreenRoot, tap: Node | undefined, parts: readonly (Node | undefined)[], shown: boolean): void {
  if (!tap || tap.active === shown) return;
  for (const part of [tap, ...parts]) if (part) part.active = shown;
  u.a.queueWebAccessibilitySync();
}

// ---- build ---------------------------------------------------------------------------------

export function renderEncounterBattle(u: BattlePageRoot): void {
  const a = u.a;
  const current = a.b;
  const stageId = (u.g as { stage?: number }).stage ?? 0;
  if (!current || (current.phase !== 'battle' && (current as PageBattle).region?.id !== stageId)) {
    a.b = u.createEncounterPreview() ?? current;
  }
  u.skillFx = null;
  const stage = createBattleStage(u);
  u.battleArt = stage;
  const view = new BattleR19View(u);
  const hud: EncounterHud = {
    view, ready: false, readouts: view, slotKey: '', slotLayer: null, skills: [], bossActor: null, bossTrail: null, bossInk: -1, bossLost: -1,
  };
  u.encounterHud = hud;
  view.component('terrain-fade', [0, 625, 720, 250]);
  view.box('R19BattleLower', 0, READOUTS_TOP, 720, 926 - EQUIPMENT_LIFT - READOUTS_TOP, rgba(15, 18, 22));
  view.box('BattleCommandDock', 0, 1160 - EQUIPMENT_LIFT, 720, 42 + EQUIPMENT_LIFT, rgba(30, 33, 37));
  // Everything on the lifted layer draws under the navigation bar and the later HUD nodes.
  const readoutLayer = view.node('BattleReadouts', 0, 0, 720, 1280);
  readoutLayer.setPosition(readoutLayer.x, readoutLayer.y + READOUT_LIFT * DESIGN_K);
  hud.readouts = new BattleR19View(u, readoutLayer);
  // The primary five-tab navigation bar, on the screen rather than the layer.
  renderPrimaryNavigation(view, view.u.a.screen);
  stage.updateHero();
  stage.updateEnemies();
  const tray = createEquipmentDock(u, -EQUIPMENT_LIFT);
  // The tray's cells and the sword hero's presentation come in the last steps; their pictures load meanwhile.
  tray?.warmPictures();
  if (classOf(u) === 0 && stage.brennWarrior) warmSwordMotions(a, syncTactics(u.s).slots.filter((id): id is string => typeof id === 'string' && id !== ''));
  const steps: (() => void)[] = [
    () => renderEncounterHeader(u, view, hud),
    () => renderEncounterCommands(u, view, hud),
    () => renderEncounterOrbs(u, hud.readouts, hud),
    () => renderEncounterSkills(u, hud.readouts, hud),
    () => {
      renderEncounterExperience(u, hud.readouts, hud);
      hud.ready = true;
      paintEncounterBattle(u);
    },
    () => {
      // The battle page's root is the solo root, which the effects host reads for its app, stage and look.
      u.skillFx = new SkillEffects(u as unknown as FxHost, true);
    },
    () => (u.skillFx as SkillEffects | null)?.mountWarriorVfx(),
    () => (u.skillFx as SkillEffects | null)?.mountWarriorSword(),
    ...(tray?.initialSteps() ?? []),
    () => {
      if (tray) hud.equipment = tray;
      hud.upgrade = createLootUpgrade(u) ?? undefined;
      const upgrade = hud.upgrade;
      if (upgrade) upgrade.onLogChip = () => hud.social?.yieldChatTo(upgrade.logChipLeft?.() ?? null);
      paintEncounterBattle(u);
    },
  ];
  const stageSteps = (a as { stageBattleView?(steps: readonly (() => void)[]): void }).stageBattleView;
  if (stageSteps) stageSteps.call(a, steps);
  else for (const step of steps) step();
}

function renderEncounterHeader(u: BattlePageRoot, v: BattleR19View, hud: EncounterHud): void {
  hud.header = new BattleR19Header(v, null, true);
  hud.social = new BattleR19Social(v, null, true);
  // Centred, and clear of the boss gate's challenge bubble, which opens at x 504 over the title's row.
  hud.title = v.text('', 216, 128, 288, 34, 24, rgba(237, 186, 102), 'center', true, 2);
  hud.route = new BattleR19Route(v);
  hud.phase = v.text('', 200, 221, 320, 29, 16, R19_GOLD, 'center', true, 1);
  const boss = v.node('BossLife', 150, 253, 420, 12);
  hud.boss = boss.addComponent(Graphics);
  hud.bossName = v.text('', 140, 233, 440, 29, 22, R19_GOLD, 'center', true, 2);
  hud.bossPercent = v.text('', 290, 259, 140, 16, 12, R19_INK, 'center', true, 1);
  hud.dungeonTell = v.text('', 126, 284, 468, 29, 19, rgba(255, 213, 141), 'center', true, 2);
  hud.dungeonTell.node.active = false;
  hud.numberCeiling = () => {
    const rows = [...(hud.route?.rowNodes() ?? [])];
    for (const line of [hud.title, hud.phase]) if (line && line.text !== '') rows.push(line.node);
    return rows;
  };
  boss.active = false;
  hud.bossName.node.active = false;
  hud.bossPercent.node.active = false;
}

function renderEncounterCommands(u: BattlePageRoot, v: BattleR19View, hud: EncounterHud): void {
  const a = hudApp(u);
  const before = new Set(u.a.screen.children);
  u.mallView.commerce.battleShortcuts(v);
  // The shortcut's tap ("更多") stands over the stage's right edge. It, the loot card's faces and the
  // power receipt after an equip and the notice line while it speaks are read over the stage: its life
  // labels and hit figures keep off them.
  const shortcuts = u.a.screen.children.filter((node) => !before.has(node) && node.name === '更多');
  hud.numberKeepOff = () => {
    const receipt = shownPowerGain(u);
    const notice = hud.notice?.node.isValid && hud.notice.text !== '' ? [hud.notice.node] : [];
    return [...shortcuts, ...(hud.upgrade?.faces ?? []), ...(receipt ? [receipt] : []), ...notice];
  };
  hud.message = v.text('', 190, 635, 340, 25, 14, R19_GOLD, 'center', true, 1);
  hud.shortcuts = renderBattleShortcuts(v, {
    attributes: () => u.quick?.battleAttributes?.(),
    blessing: () => u.open('blessing'),
    auto: () => u.quick?.autoExpedition?.(),
  }, a.repeatWanted === true, true);
  hud.retryFace = v.box('首领重试底', 256, 573, 208, 48, rgba(29, 23, 18, 245)).node;
  hud.retryText = v.text('重新出战', 260, 597, 200, 40, 23, R19_GOLD, 'center', true);
  hud.retryTap = v.tap('重新出战', 256, 573, 208, 48, () => hudApp(u).beginBattle?.());
  const face = v.box('副本闪避底', 571, 545, 126, 49, rgba(26, 48, 57, 242));
  face.strokeColor = rgba(130, 208, 221);
  face.lineWidth = 2 * DESIGN_K;
  face.rect(-62 * DESIGN_K, -23 * DESIGN_K, 124 * DESIGN_K, 46 * DESIGN_K).stroke();
  hud.evadeFace = face.node;
  hud.evadeText = v.text('闪避', 571, 569.5, 126, 43, 21, R19_INK, 'center', true, 1);
  hud.evadeTap = v.tap('闪避', 570, 542, 128, 54, () => {
    const battle = battleOf(u);
    if (!battle || u.a.paused) return;
    if (battleMethod<[], boolean>(battle, 'dodgeDungeonAttack')?.() === true) paintEncounterBattle(u);
  });
  for (const part of [hud.retryFace, hud.retryText.node, hud.retryTap, hud.evadeFace, hud.evadeText.node, hud.evadeTap]) part.active = false;
  renderDefeatLine(v, hud);
  renderRoadHunt(u, v, hud);
}

function renderEncounterOrbs(u: BattlePageRoot, v: BattleR19View, hud: EncounterHud): void {
  hud.life = new BattleR19Orb(v, 'life');
  hud.mana = new BattleR19Orb(v, 'mana');
  hud.lifeValue = v.text('', 17, 889, 132, 30, 21, R19_INK, 'center', true, 2);
  hud.manaValue = v.text('', 571, 889, 132, 30, 21, R19_INK, 'center', true, 2);
  v.tap('基础攻击恢复说明', 17, 748, 132, 140, () => u.quick?.document('基础循环', BASIC_LOOP_LINES));
}

function renderEncounterSkills(u: BattlePageRoot, v: BattleR19View, hud: EncounterHud): void {
  let shownBar: object | null = null;
  hud.syncSlots = () => {
    const bar = syncTactics(u.s);
    // The bar read hands back the very record it read last while nothing in it changed.
    if (bar === shownBar) return;
    shownBar = bar;
    const slots = bar.slots.slice(0, 4).map((id) => (typeof id === 'string' ? id : null));
    const key = JSON.stringify(slots);
    if (key === hud.slotKey) return;
    (u.skillFx as SkillEffects | null)?.prepareSkills(slots);
    if (hud.slotLayer) {
      hud.slotLayer.removeFromParent();
      hud.slotLayer.destroy();
    }
    hud.slotKey = key;
    hud.slotLayer = v.node('R19SkillSlotLayer', 0, 0, 720, 1280);
    const rules = ((u.s as { battleRulesConfig?: { skills?: SkillRules } }).battleRulesConfig?.skills ?? {});
    const drawn = renderBattleSkillSlots(new BattleR19View(u, hud.slotLayer), slots, rules, (id, index) => slotAction(u, id, index), false, true);
    u.skillButtons = drawn.names;
    hud.skills = drawn.cooldowns;
  };
  hud.syncSlots();
}

function slotAction(u: BattlePageRoot, id: string | null, index: number): void {
  if (!id) {
    u.tacticSlot = index;
    u.open('tactics');
    return;
  }
  if (u.a.paused) {
    u.a.say(BATTLE_PAUSED_TEXT);
    return;
  }
  const request = battleMethod<[string], { message?: string } | null | undefined>(battleOf(u), 'requestSkill');
  u.a.say(request?.(id)?.message ?? '');
}

function renderEncounterExperience(u: BattlePageRoot, v: BattleR19View, hud: EncounterHud): void {
  hud.experience = new BattleR19Experience(v, null, true);
  u.potionHpLabel = hud.header?.energy ?? null;
  u.potionManaLabel = null;
  u.potionAutoLabel = null;
  u.battleIdentity = null;
  const notice = hud.view.text('', 100, 598, 520, 39, 20, R19_GOLD, 'center', true, 2);
  (u.a as { notice?: unknown }).notice = notice;
  hud.notice = notice;
  hud.snapshot = () => battleHudSnapshot(u, hud);
}

function battleHudSnapshot(u: BattlePageRoot, hud: EncounterHud): BattleHudSnapshot {
  const snapshot: BattleHudSnapshot = {
    revision: R19_SKIN,
    skin: 'approved-r19',
    route: hud.route?.snapshot() ?? null,
    design: [720, 1280],
    header: hud.header?.snapshot() ?? null,
    life: hud.life?.snapshot() ?? null,
    mana: hud.mana?.snapshot() ?? null,
    skills: hud.slotKey ? (JSON.parse(hud.slotKey) as (string | null)[]) : [],
    navigationTop: NAVIGATION_TOP,
    experience: hud.experience?.state ?? null,
    automatic: hudApp(u).repeatWanted === true,
    quest: { title: hud.social?.title.text ?? '', progress: hud.social?.progress.text ?? '' },
    notice: hud.notice?.node.isValid ? hud.notice.text : '',
    status: hud.phase?.node.isValid && hud.phase.node.active ? hud.phase.text : '',
    bossName: hud.bossName?.node.isValid && hud.bossName.node.active ? hud.bossName.text : '',
  };
  if (hud.equipment) snapshot.equipment = hud.equipment.snapshot();
  if (hud.upgrade) snapshot.upgrade = hud.upgrade.snapshot();
  return snapshot;
}

// ---- repaint -------------------------------------------------------------------------------

/**
 * Which part of the HUD a repaint covers: the battle's own readouts (life, mana, skill slots, the
 * route and phase lines, the boss bar), the page's slower panels (header, quest, experience,
 * worn gear, the loot offer), or both. The frame loop's periodic repaint paints the two halves a
 * half period apart, so no one frame pays for the whole HUD; every other repaint paints it all.
 */
export type HudPart = 'all' | 'readouts' | 'panels';

export function paintEncounterBattle(u: BattlePageRoot, part: HudPart = 'all'): void {
  const a = u.a;
  const hud = hudOf(u);
  const battle = battleOf(u);
  if (!battle || !hud?.ready || a.page !== 'battle') return;
  if (part !== 'panels') paintReadouts(u, hud, battle);
  if (part !== 'readouts') paintPanels(hud);
}

function paintReadouts(u: BattlePageRoot, hud: EncounterHud, battle: PageBattle): void {
  const a = u.a;
  const paused = a.paused;
  const classIndex = classOf(u);
  hud.syncSlots?.();
  const atlas = presentedAtlasNode(u.s, battle as never);
  if (hud.title) hud.title.text = battleTitle(u, battle, atlas);

  const bossOnly = battle.mainlineRun?.bossOnly === true;
  const retry = bossOnly && battle.phase === 'defeat' && !paused;
  toggle(u, hud.retryTap, [hud.retryFace, hud.retryText?.node], retry);
  placeNotice(hud, retry);
  // A run the game stopped while the hero lived was not lost: it keeps its retry, not a defeat line.
  paintDefeatLine(hud, retry && !stoppedAlive(battle, classIndex), installedSession(u.s), battle.mainlineRun);

  const gate = battleMethod<[], RouteGateState | null | undefined>(battle, 'bossGateState')?.() ?? null;
  const boss = livingBoss(battle);
  if (hud.phase) {
    hud.phase.text = phaseText(u, battle, gate);
    hud.phase.node.active = paused || !boss;
  }
  const waves = atlas ? ATLAS_BOSS_WAVE : ((u.s.waveCount ?? ATLAS_BOSS_WAVE));
  const settled = typeof battle.settledWave === 'number' ? battle.settledWave : 0;
  hud.route?.update(waves, battle.wave ?? 1, settled, gate, atlas?.bossOnly === true);
  paintRoadHunt(u, hud);
  paintMineBattle(u, hud);
  paintDodge(u, hud, battle, boss);
  paintBossBar(u, hud, battle, boss);

  const stats = combatStats(battle, classIndex);
  const hero = battle.combatants[classIndex];
  hud.life?.set(hero?.hp ?? 0, stats.hp);
  hud.mana?.set(hero?.mana ?? 0, stats.mana);
  if (hud.lifeValue && hud.life) hud.lifeValue.text = hud.life.state.text;
  if (hud.manaValue && hud.mana) hud.manaValue.text = hud.mana.state.text;
  paintCooldowns(u, hud, battle, classIndex);
  hud.shortcuts?.setAutomatic(hudApp(u).repeatWanted === true);
  if (hud.message) {
    hud.message.text = !paused && battle.encounter?.kind === 'loot' ? groundLootSummary(battle.groundLoot).text : '';
  }
}

function paintPanels(hud: EncounterHud): void {
  hud.header?.update();
  hud.social?.update();
  hud.experience?.update();
  hud.equipment?.update();
  hud.upgrade?.update();
  hud.social?.yieldChatTo(hud.upgrade?.logChipLeft?.() ?? null);
}

function battleTitle(u: BattlePageRoot, battle: PageBattle, atlas: { label: string; name: string } | undefined): string {
  if (typeof battle.economyDungeonLabel === 'string' && battle.economyDungeonLabel !== '') return battle.economyDungeonLabel;
  if (atlas) return atlasStageTitle(atlas);
  if (stageOf(u)?.backdrop?.mode === 'boss') return '封印石窟';
  const campaign = u.s.meta.campaignV1 !== undefined ? r19CampaignStage(battle.region?.id) : undefined;
  if (campaign) return `[${campaign.difficultyName}] ${campaign.name} ${campaign.map + 1}-${campaign.step + 1}`;
  return battle.region?.name ?? '';
}

/** Design units the notice line steps down while the retry button holds its row: below the button, above the report bar. */
const NOTICE_BELOW_RETRY = 46;

/** The notice line stands below the retry button while it shows, so what a lost boss fight says is not drawn over it. */
function placeNotice(hud: EncounterHud, belowRetry: boolean): void {
  const node = hud.notice?.node;
  if (!node?.isValid) return;
  hud.noticeHomeY ??= node.y;
  const y = hud.noticeHomeY - (belowRetry ? NOTICE_BELOW_RETRY * DESIGN_K : 0);
  if (node.y !== y) node.setPosition(node.x, y);
}

const STAGE_TEXTS: Readonly<Record<string, string>> = {
  reinforce: '增援接近', march: '自动探索', approach: '发现敌人', loot: '清场 · 自动收取', portal: '正在进入首领房',
  'boss-entry': '首领现身', complete: '通关', stopped: '已结束', 'mine-depth': '已抵达深井',
};

function phaseText(u: BattlePageRoot, battle: PageBattle, gate: RouteGateState | null): string {
  const a = hudApp(u);
  const staminaStopped = battle.economyStaminaStopped === true;
  if (a.paused) {
    const rest = (a as { restPresentation?: { elapsed?: number } | null }).restPresentation;
    if (rest && (rest.elapsed ?? 0) < 2.4) return '正在通过传送阵返回';
    return staminaStopped ? '体力休息 · 补给后重新出发' : '';
  }
  if (staminaStopped) return '体力不足 · 已休息';
  if (battle.phase === 'defeat') {
    if (battle.mineResult) return battle.mineResult.mode === 'returned' ? '已安全返营' : '已结束 · 入库材料保留';
    if (stoppedAlive(battle, classOf(u))) return STOPPED_TEXT;
    if (a.idle?.enabled === true) return '战败退关 · 准备刷装';
    return battle.mainlineRun?.bossOnly === true ? '战败 · 可重新出战' : '战败 · 点击战斗';
  }
  if (battle.phase === 'ready') return '待命 · 点底部战斗开始';
  if (gate?.requested === true && gate.entered !== true) return '准备进入首领房';
  if (gate?.ready === true) return '正在刷小怪';
  return STAGE_TEXTS[battle.encounter?.kind ?? 'ready'] ?? '';
}

/** The phase line of a run the game stopped (a refused save, a manual stop) while the hero lived. */
export const STOPPED_TEXT = '已停止 · 点击战斗';

/**
 * A run ends as a "defeat" also when the game stops it: the hero still lives then, and the run did
 * not run out of time, so the line says it stopped rather than that it was lost.
 */
function stoppedAlive(battle: PageBattle, classIndex: number): boolean {
  const reason = (battle as { math?: { report?: { reason?: unknown } | null } }).math?.report?.reason;
  return (battle.combatants[classIndex]?.hp ?? 0) > 0 && reason !== 'timeout';
}

function livingBoss(battle: PageBattle): PageEnemy | null {
  const enemies = battle.enemies as readonly (PageEnemy | null | undefined)[];
  return enemies.find((e): e is PageEnemy => Boolean(e?.boss) && (e?.hp ?? 0) > 0) ?? null;
}

/** Hero i's life and mana caps, borrowed from the battle's stat memo (no copy of the whole record). */
function combatStats(battle: PageBattle, i: number): { hp: number; mana: number } {
  // The page's battle is the running battle, which carries the stat memo its type leaves out.
  const stats = borrowStatFields(battle as unknown as MemoBattle, i, 'hudPools') as { hp?: number; mana?: number } | null;
  return { hp: stats?.hp ?? 0, mana: stats?.mana ?? 0 };
}

function paintDodge(u: BattlePageRoot, hud: EncounterHud, battle: PageBattle, boss: PageEnemy | null): void {
  const readable = battle.economyDungeonRun !== undefined && battle.economyDungeonRun !== null && battle.economyDungeonRun !== false
    && !u.a.paused && boss !== null && battle.encounter?.kind === 'combat';
  const read = readable ? battleMethod<[], DodgeStatus | null | undefined>(battle, 'dungeonDodgeStatus') : null;
  const status = read?.() ?? null;
  toggle(u, hud.evadeTap, [hud.evadeFace, hud.evadeText?.node], status !== null);
  const tell = hud.dungeonTell;
  if (!status || !boss) {
    if (tell) tell.node.active = false;
    return;
  }
  if (hud.evadeText) {
    hud.evadeText.text = status.active ? '闪避中' : status.ready ? '闪避' : `闪避 ${Math.ceil(status.cooldownLeft ?? 0)}秒`;
  }
  const index = (battle.enemies as readonly unknown[]).indexOf(boss);
  const forBoss = battleMethod<[number], DungeonMove | null | undefined>(battle, 'enemyMotionFor');
  const move = forBoss?.(index) ?? (battle.enemyMotion?.index === index ? battle.enemyMotion : null);
  const attacking = move?.dungeonBoss === true && battle.clock < (move.end ?? 0);
  if (tell) tell.node.active = attacking;
  if (!attacking || !tell || !move) return;
  const pulse = Math.min((move.move?.hits ?? 1) - 1, move.pulses ?? 0);
  const impact = (move.hitAt ?? 0) + pulse * PULSE_GAP;
  const word = battle.clock < (move.launchAt ?? 0) ? '蓄力'
    : battle.clock < impact ? (move.dungeonShot ? '飞行中' : (move.pulses ?? 0) >= 1 ? '第二击即将落下' : '即将落下')
      : move.dungeonEvaded ? '已避开' : '收势';
  tell.text = `${move.name ?? ''} · ${word}`;
}

function paintBossBar(u: BattlePageRoot, hud: EncounterHud, battle: PageBattle, boss: PageEnemy | null): void {
  const shown = boss !== null && !u.a.paused;
  if (hud.boss) hud.boss.node.active = shown;
  if (hud.bossName) hud.bossName.node.active = shown;
  if (hud.bossPercent) hud.bossPercent.node.active = shown;
  if (!boss || !hud.boss) return;
  if (boss !== hud.bossActor) {
    hud.bossActor = boss;
    hud.bossTrail = null;
  }
  const hp = boss.hp ?? 0;
  const max = Math.max(1, boss.maxHp ?? 1);
  const trail = lossTrail(hud.bossTrail, hp, max, battle.clock);
  hud.bossTrail = trail.state;
  const fill = Math.round((BOSS_TRACK * hp) / max);
  const lost = Math.max(0, Math.round((BOSS_TRACK * trail.remaining) / max) - fill);
  if (hud.bossName) hud.bossName.text = bossDisplayName(battle, boss);
  if (hud.bossPercent) hud.bossPercent.text = `${Math.ceil((100 * hp) / max)}%`;
  if (fill === hud.bossInk && lost === hud.bossLost) return;
  hud.bossInk = fill;
  hud.bossLost = lost;
  const g = hud.boss;
  const k = DESIGN_K;
  g.clear();
  g.fillColor = rgba(18, 11, 10);
  g.rect(-210 * k, -6 * k, 420 * k, 12 * k).fill();
  if (fill > 0) {
    g.fillColor = rgba(181, 29, 28);
    g.rect(-209 * k, -5 * k, fill * k, 10 * k).fill();
  }
  if (lost > 0) {
    g.fillColor = rgba(240, 177, 95);
    g.rect((-209 + fill) * k, -5 * k, lost * k, 10 * k).fill();
  }
}

function paintCooldowns(u: BattlePageRoot, hud: EncounterHud, battle: PageBattle, classIndex: number): void {
  const solo = u.s.meta.soloV1 as { tactics?: { slots?: readonly (string | null)[] } } | undefined;
  const slots = solo?.tactics?.slots ?? [];
  const manual = battle.soloSkills?.manual ?? null;
  // The hero record carries the ability it is casting, which the interface's battle type leaves out.
  const hero = battle.hero(ROLES[classIndex]) as unknown as { ability?: { id?: string } | null } | null | undefined;
  const ownAction = battle.activeAction?.i === classIndex;
  slots.forEach((id, i) => {
    const label = hud.skills[i];
    if (!label?.node.isValid) return;
    const remaining = Math.max(0, (typeof id === 'string' ? (battle.cooldowns?.[classIndex]?.[id] ?? 0) : 0) - battle.clock);
    const casting = typeof id === 'string' && ownAction && hero?.ability?.id === id;
    const queued = typeof id === 'string' && id === manual;
    label.text = u.a.paused ? '' : queued ? '预约' : remaining > 0 ? String(Math.ceil(remaining)) : casting ? '施放' : '';
  });
}

