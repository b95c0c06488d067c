// The training ground's page body below the realm frame's heading: the
// title strip with the timer, the courtyard, and then the mode choice, the
// running test's orbs, skill bar and live statistics, or the result.

import { rgba } from '../../../engine';
import { REALM_DIM, REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { BattleR19Orb } from '../../../presentation/hud/BattleR19Orb';
import { BattleR19View } from '../../../ui/kit/BattleR19View';
import { renderBattleSkillSlots, type SkillRules } from '../../../presentation/hud/BattleR19Skills';
import { TrainingArena } from './TrainingArena';
import { TRAINING_MODES } from './TrainingGround';
import { statValues, type TrainingGroundView } from './TrainingGroundView';

const STRIP_INK = rgba(6, 9, 11, 220);

/** The one-decimal seconds of a result. */
const seconds = (value: number): string => value.toFixed(1);

/**
 * The state of view.run picks one of three bodies: null draws the mode choice, a run with a result
 * draws the result, and anything else draws the running test. The first two return early, so only
 * the running branch replaces view.labels.
 */
export function renderTraining(view: TrainingGroundView, kit: ApprovedUI, skin: GrowthRealmSkin): void {
  const u = view.u;
  const run = view.run;
  const mode = run?.mode ?? 'single';
  // False both before a run and after one has finished; the result branch therefore overwrites the
  // timer's idle text with the time used.
  const running = run !== null && run.result === null;
  kit.scrim(20, 232, 680, 61, STRIP_INK);
  skin.text(run ? TRAINING_MODES[mode].name : '木桩训练', 42, 240, 400, 45, 29, REALM_GOLD);
  const timer = skin.text(running ? '准备中' : '免费练习', 440, 244, 238, 37, 21, REALM_DIM, 'right');
  // A finished run still passes its mode but not itself, so the arena gets null whenever no test
  // is in progress.
  const stage = new TrainingArena(u, mode, running ? run : null);
  view.scene = stage;
  if (!run) {
    skin.panel(20, 742, 680, 150);
    skin.text('使用当前装备与技能', 44, 766, 632, 44, 28, REALM_INK, 'center');
    skin.text('练习结束后查看实际伤害和耗蓝', 44, 820, 632, 36, 21, REALM_DIM, 'center');
    skin.button('单体试打 · 60 秒', 20, 918, 334, 76, () => view.start('single'), true);
    skin.button('群攻试打 · 30 秒', 366, 918, 334, 76, () => view.start('group'));
    return;
  }
  if (run.result) {
    // One decimal is kept even for whole numbers, so 60 reads as 60.0.
    timer.text = `用时 ${seconds(run.result.seconds)} 秒`;
    skin.panel(20, 742, 680, 262);
    skin.text('试打结束', 44, 768, 632, 52, 31, REALM_GOLD, 'center');
    view.statLabels(skin, 851, 103, statValues(run.result));
    skin.button('换目标', 20, 1020, 334, 72, () => view.reset());
    // Restarts in the finished run's own mode, whereas the button beside it resets the view
    // instead of starting a run.
    skin.button('再试一次', 366, 1020, 334, 72, () => view.start(run.mode), true);
    return;
  }
  // The running test: the HUD plate, the live statistics and the early finish.
  skin.panel(20, 742, 680, 168);
  const hud = new BattleR19View(u, kit.node('TrainingHud', 0, 0, 720, 1280));
  const life = new BattleR19Orb(hud, 'life');
  const mana = new BattleR19Orb(hud, 'mana');
  // The session is read through a local cast with optional steps, so a missing session, character
  // block or tactics block ends in an empty slot list instead of throwing.
  const solo = (run.session as { meta?: { soloV1?: { tactics?: { slots?: (string | null)[] } } } } | null)?.meta?.soloV1;
  const slots = solo?.tactics?.slots ?? [];
  const rules = ((run.session as { battleRulesConfig?: { skills?: SkillRules } } | null)?.battleRulesConfig?.skills ?? {});
  const drawn = renderBattleSkillSlots(hud, slots, rules, (id) => view.tapSkill(id));
  skin.panel(20, 926, 680, 118);
  const values = view.statLabels(skin, 943, 49);
  skin.button('结束试打', 200, 1060, 320, 70, () => view.finish(), true);
  // Stored before updateStats is called, so that call already finds this render's timer, values,
  // orbs and cooldowns on the view.
  view.labels = { timer, values, life, mana, cooldowns: drawn.cooldowns };
  view.updateStats(run);
}
