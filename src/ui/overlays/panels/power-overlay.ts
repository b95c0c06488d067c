// The combat power documents: the instant estimate of the current loadout,
// and the dummy benchmark, which runs asynchronously and writes its result
// into the overlay only while its own document is still the one on screen.

import type { QuickPanels } from '../QuickPanels';

const ESTIMATE_TITLE = '战力评估';
const BENCHMARK_TITLE = '木桩实测';
const BACK = '返回即时战力';
const CANCELLED = '木桩测试已取消';
const INTRO = [
  '运行60秒单体＋30秒三目标的独立模拟，结果与即时战力分开显示。',
  '战斗继续进行，不消耗真实药水、耐久或随机数。关闭此窗口即可停止本次计算。',
];

/**
 * Draws the estimate from the cached combat power, so opening it starts no benchmark; that happens
 * only through the button at the bottom.
 */
export function power(panels: QuickPanels): void {
  const { ui, services } = panels;
  const estimate = services.cachedCombatPower(ui.s);
  const free = services.points(ui.s);
  const skills = estimate.single.rows.map((row) => `${row.name} Lv.${row.rank}`).join('、');
  panels.document(ESTIMATE_TITLE, [
    `待分配：属性 ${free.attribute} 点 · 技能 ${free.skill} 点（需要手动投入才生效）`,
    `已启用技能：${skills}`,
    ...services.combatPowerLines(estimate),
  ], [{ name: BENCHMARK_TITLE, run: () => panels.powerBenchmark() }]);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : `Error: ${String(error)}`;
}

export function powerBenchmark(panels: QuickPanels): void {
  const { ui, services } = panels;
  // A new number for each run outdates the earlier ones: if run 1 is still going when run 2
  // starts, its check compares 1 with 2 and it can no longer draw.
  panels.powerTestGeneration += 1;
  const run = panels.powerTestGeneration;
  const back = [{ name: BACK, run: () => panels.power() }];
  panels.document(BENCHMARK_TITLE, INTRO, back);
  // The title has to match as well, because the estimate is also a "document" and opening it does
  // not change the generation.
  const valid = () =>
    run === panels.powerTestGeneration && panels.kind === 'document' && panels.lastDocument.title === BENCHMARK_TITLE && panels.root !== null;
  const step = () =>
    new Promise<void>((resolve, reject) => {
      // The check runs when the scheduled callback fires, not when the step is requested, so a
      // window closed in between rejects the step.
      ui.a.scheduleOnce(() => (valid() ? resolve() : reject(new Error(CANCELLED))), 0);
    });
  services.requestCombatBenchmark(ui.R, ui.s, services.syncTactics(ui.s), step).then(
    (result) => {
      if (valid()) panels.document(BENCHMARK_TITLE, services.combatBenchmarkLines(result), back);
    },
    (error: unknown) => {
      // A cancelled run also ends up here, but the check fails for it, so only a failure with the
      // document still on screen is reported.
      if (valid()) panels.document(BENCHMARK_TITLE, [`实测未完成：${errorText(error)}`], back);
    },
  );
}
