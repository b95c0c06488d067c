// The training ground page ("trainingground"): the mode choice, the running
// test with its courtyard, orbs, skill bar and live statistics, and the
// result. The view keeps the test run, the courtyard stage and the live
// labels between frames; the app advances it first in every frame, and the
// root calls `leave` when another page is shown. The page body is drawn by
// the growth pages' code chunk, handed in as `drawing`.

import type { Color, Label } from '../../../engine';
import { REALM_DIM, REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { skillButtonStates } from '../../../battle/skills/tactics/SoloTactics';
import { TrainingGround, type TrainingCombatFactory, type TrainingMode, type TrainingStats } from './TrainingGround';
import { trainingRuntime, trainingSession, worldBossBusy, type GrowthRoot } from './growth-root';
import { numberFormat } from '../../../numeric/locale-formats';

export const TRAINING_PAGE = 'trainingground';
export const TRAINING_TEXT = {
  worldBoss: '世界首领挑战结束后即可开始试打',
  unreadable: '当前配装读取失败，请稍后重试',
  artFailed: '角色动作加载失败，请重试',
  emptySlot: '在技能页装配，下一场试打生效',
} as const;

/** Seconds of hero art loading after which the test is dropped. */
export const TRAINING_LOAD_TIMEOUT = 12;
/** Seconds between two live refreshes of the statistics. */
export const TRAINING_REFRESH_SECONDS = 0.1;

export const STAT_CAPTIONS = ['总伤害', '平均秒伤', '累计耗蓝', '剩余法力'] as const;
const STAT_COLORS: readonly Color[] = [REALM_GOLD, REALM_GOLD, REALM_INK, REALM_INK];

/** The courtyard stage as the view drives it. */
export interface TrainingStage {
  readonly ready: boolean;
  readonly valid: boolean;
  paint(seconds: number, clock: number): void;
}

/** A HUD orb as the live update fills it. */
export interface TrainingOrb {
  set(value: number, max: number): void;
}

/** The labels the live update rewrites; none while the page shows no running test. */
export interface TrainingLabels {
  timer: Label;
  values: Label[];
  life: TrainingOrb | null;
  mana: TrainingOrb | null;
  cooldowns: Label[];
}

export interface TrainingDrawing {
  /** Draws the page body below the realm frame's heading. */
  render(view: TrainingGroundView, kit: ApprovedUI, skin: GrowthRealmSkin): void;
}

/** The practice session as the skill buttons read it. */
type PracticeSession = Parameters<typeof skillButtonStates>[0];

const whole = numberFormat('zh-CN', { maximumFractionDigits: 0 });
const oneDecimal = numberFormat('zh-CN', { maximumFractionDigits: 1 });

/** The four statistic values: total damage, damage per second, mana spent, mana left of the maximum. */
export function statValues(stats: TrainingStats): string[] {
  return [
    whole.format(Math.floor(stats.damage)),
    oneDecimal.format(stats.dps),
    oneDecimal.format(stats.manaSpent),
    `${Math.floor(stats.mana)} / ${Math.floor(stats.maxMana)}`,
  ];
}

const setText = (label: Label, text: string): void => {
  if (label.text !== text) label.text = text;
};

export class TrainingGroundView {
  run: TrainingGround | null = null;
  scene: TrainingStage | null = null;
  labels: TrainingLabels | null = null;
  refreshIn = 0;
  loadingSeconds = 0;

  constructor(
    readonly u: GrowthRoot,
    private readonly drawing: TrainingDrawing,
    /** How a run makes its practice battle; the practice copy of the session when left out. */
    public combat?: TrainingCombatFactory,
  ) {}

  get isOpen(): boolean {
    return this.u.a.page === TRAINING_PAGE;
  }

  snapshot(): Record<string, unknown> {
    const run = this.run;
    return {
      mode: run?.mode ?? null,
      elapsed: run?.elapsed ?? 0,
      finished: run?.result !== null && run !== null,
      ready: this.scene?.ready ?? false,
      loadingSeconds: this.loadingSeconds,
    };
  }

  leave(): void {
    this.run = null;
    this.scene = null;
    this.labels = null;
  }

  start(mode: TrainingMode): void {
    if (!this.isOpen) return;
    const u = this.u;
    if (worldBossBusy(u)) {
      u.a.say(TRAINING_TEXT.worldBoss);
      return;
    }
    let run: TrainingGround;
    try {
      run = new TrainingGround(trainingRuntime(u), trainingSession(u), mode, this.combat);
    } catch (error) {
      u.a.say(TRAINING_TEXT.unreadable);
      console.error('Training ground', error);
      return;
    }
    this.run = run;
    this.scene = null;
    this.loadingSeconds = 0;
    u.show(TRAINING_PAGE);
  }

  /** Drops the run and draws the mode choice again. */
  reset(): void {
    this.run = null;
    this.u.show(TRAINING_PAGE);
  }

  render(kit: ApprovedUI, skin: GrowthRealmSkin): void {
    this.labels = null;
    this.refreshIn = 0;
    this.drawing.render(this, kit, skin);
  }

  /** The four statistic captions at row `y` and their value labels `offset` below, in the four columns. */
  statLabels(skin: GrowthRealmSkin, y: number, offset: number, values: readonly string[] = ['', '', '', '']): Label[] {
    return STAT_CAPTIONS.map((caption, column) => {
      const x = 38 + 161 * column;
      skin.text(caption, x, y, 159, 28, 19, REALM_DIM, 'center');
      return skin.text(values[column] ?? '', x, y + offset, 159, 36, 25, STAT_COLORS[column], 'center');
    });
  }

  /** Rewrites the live labels of a running test; a label's text changes only when it differs. */
  updateStats(run: TrainingGround): void {
    const labels = this.labels;
    if (!labels?.timer.node.isValid) return;
    setText(labels.timer, this.scene?.ready ? `剩余 ${run.remaining} 秒` : '准备中');
    const values = statValues(run.read());
    labels.values.forEach((label, i) => {
      if (label.node.isValid) setText(label, values[i]);
    });
    const battle = run.battle;
    const hero = battle.combatants[run.hero];
    const stats = battle.stats(run.hero);
    labels.life?.set(hero?.hp ?? 0, typeof stats.hp === 'number' ? stats.hp : 0);
    labels.mana?.set(hero?.mana ?? 0, typeof stats.mana === 'number' ? stats.mana : 0);
    if (labels.cooldowns.length === 0 || !run.session) return;
    const states = skillButtonStates(run.session as PracticeSession, battle);
    labels.cooldowns.forEach((label, i) => {
      const state = states[i];
      if (!label.node.isValid || !state) return;
      let text = '';
      if (state.casting) text = '施放';
      else if (state.queued) text = '待施放';
      else if (state.cooldown > 0) text = String(Math.ceil(state.cooldown));
      setText(label, text);
    });
  }

  /** Finishes the run (the first result stays) and draws the result. */
  finish(): void {
    this.run?.finish();
    this.u.show(TRAINING_PAGE);
  }

  /** Tapping a skill slot of the running test. */
  tapSkill(id: string | null): void {
    const run = this.run;
    if (!run || run.result) return;
    if (!id) {
      this.u.a.say(TRAINING_TEXT.emptySlot);
    } else if (this.scene?.ready) {
      const request = (run.battle as { requestSkill?(id: string): { message?: string } | null | undefined }).requestSkill;
      const message = request?.call(run.battle, id)?.message;
      if (message) this.u.a.say(message);
    } else {
      return;
    }
    this.updateStats(run);
  }

  advance(seconds: number, hidden = false): void {
    if (!this.isOpen) {
      if (this.run || this.scene) this.leave();
      return;
    }
    const run = this.run;
    const scene = this.scene;
    if (hidden || !run || run.result || !scene?.valid) return;
    if (!scene.ready) {
      this.loadingSeconds += Math.min(0.1, Math.max(0, Number.isFinite(seconds) ? seconds : 0));
      if (this.loadingSeconds < TRAINING_LOAD_TIMEOUT) return;
      this.run = null;
      this.u.show(TRAINING_PAGE);
      this.u.a.say(TRAINING_TEXT.artFailed);
      return;
    }
    if (run.advance(seconds)) {
      this.finish();
      return;
    }
    scene.paint(seconds, run.battle.clock);
    this.refreshIn -= seconds;
    if (this.refreshIn <= 0) {
      this.refreshIn = TRAINING_REFRESH_SECONDS;
      this.updateStats(run);
    }
  }
}
