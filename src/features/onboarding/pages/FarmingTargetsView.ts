// The farming target page "farmgoal": one tracked piece of equipment or rune
// set, what is held of it and where it drops, and the battle that farms the
// recommended stage. The view keeps the snapshot and progress stamp of its
// last draw; every action reads the session again. Its drawing is the camp
// progress pages' code chunk, handed in by the root.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import type { Color, Label } from '../../../engine';
import { beginAtlasBattle } from '../../../pages/camp/atlas/atlas-battle';
import type { ApprovedUI } from '../../../pages/camp/ApprovedUI';
import { PAGE_INK } from '../../../ui/kit/PageKit';
import type { QuickPanels } from '../../../ui/overlays/QuickPanels';
import { sourceOverlayRoot } from '../../../ui/overlays/item-cards/bag-item-card';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { UiItem } from '../../../ui/ui-app';
import { RARITIES, RARITY_NAMES } from '../../equipment/SourceDefinitions';
import { showEquipmentSources } from '../../equipment/catalog/EquipmentSourcesViewR108';
import { RUNE_SET_DEFINITIONS } from '../../runes/rune-set-definitions';
import { RUNE_RANDOM_SOURCES, RUNE_TICKET_SOURCES } from '../../runes/rune-draw-record';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import { firstWeekSnapshot, type FirstWeekSession } from '../first-week/first-week-record';
import {
  activeFarmingTarget,
  equipmentTargetChoices,
  farmingAtlasSource,
  farmingProgressStamp,
  farmingTargetSnapshot,
  setFarmingTarget,
  type FarmingTargetSnapshot,
  type FarmingTargetsSession,
  type RuneNumberRow,
} from '../FarmingTargets';
import type { FarmingTargetKind } from '../farming/farming-target-block';
import type { TransactionSession } from '../../economy/MallEconomy';
import type * as CampProgressPagesModule from './camp-progress/camp-progress-pages';
import { installedSession } from '../../../ui/installed-session';

export const FARMING_PAGE = 'farmgoal';
export const STALE_SOURCE = '来源或解锁状态已变化，请重新查看推荐。';

/** What the page needs of the interface root. */
export interface FarmingRoot extends ScreenRoot {
  readonly approvedUI: ApprovedUI;
  readonly quick: QuickPanels;
  /** The tasks page's view, opened on its first-week tab from the rune sources. */
  readonly campProgress: { open(tab?: string): void };
}

/** The session as the farming target model and the first week read it. */
export type FarmingPageSession = FarmingTargetsSession & TransactionSession & FirstWeekSession & { game: { state: { level?: unknown } } };

export type FarmingPagesCode = typeof CampProgressPagesModule;

/** The page's drawing code, a chunk the root hands in. */
export interface FarmingDrawing {
  /** Draws the page with the code, or says it is loading while the code is on its way. */
  page(id: string, draw: (code: FarmingPagesCode) => void): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class FarmingTargetsView {
  /** The progress stamp of the last draw; empty before the first. */
  stamp = '';
  /** The target snapshot of the last draw; null before the first. */
  model: FarmingTargetSnapshot | null = null;
  /** The persist function the tracking call is handed: the raw save text goes to the app's writer. */
  private readonly save = (raw: string): boolean => this.u.a.writeSave(raw);

  constructor(
    readonly u: FarmingRoot,
    private readonly drawing: FarmingDrawing,
  ) {}

  get v(): ApprovedUI {
    return this.u.approvedUI;
  }

  get session(): FarmingPageSession {
    return installedSession(this.u.s);
  }

  snapshot(): unknown {
    const model = this.model;
    return model && { target: model.target, name: model.name, error: model.error ?? '', recommended: model.recommended?.stage ?? null };
  }

  render(): void {
    // Taken before the code arrives too, so an idle refresh does not redraw the loading page again and again.
    this.model = farmingTargetSnapshot(this.session);
    this.stamp = farmingProgressStamp(this.session);
    this.drawing.page(FARMING_PAGE, (code) => code.renderFarmingTargets(this));
  }

  /** A left-aligned label that wraps and is clamped to its box, for the longer texts. */
  text(text: string, x: number, y: number, w: number, h: number, size = 21, colour: Color = PAGE_INK): Label {
    const label = this.v.label(text, x, y, w, h, size, colour, 'left');
    label.wrap = true;
    label.overflow = 'clamp';
    return label;
  }

  choose(): void {
    this.u.quick.choices('选择追踪目标', [
      { name: '一件核心装备', run: () => this.chooseEquipment() },
      { name: '一套构筑符文', run: () => this.chooseRunes() },
    ]);
  }

  chooseEquipment(): void {
    const rows = equipmentTargetChoices(this.session).map((row) => ({
      name: `${sourceEquipmentName(row.id, row.name) ?? row.name} · ${RARITY_NAMES[RARITIES.indexOf(row.rarity)] ?? ''}`,
      run: () => this.track('equipment', row.id),
    }));
    this.u.quick.choices('选择当前战士装备', rows);
  }

  chooseRunes(): void {
    // The same list for every class: the model refuses a rune set for anyone but the warrior.
    this.u.quick.choices(
      '选择构筑符文',
      RUNE_SET_DEFINITIONS.map((set) => ({ name: set.name, run: () => this.track('rune-set', set.id) })),
    );
  }

  /** Sets the target, or clears it when no kind is given; a refusal only says why. */
  track(kind?: FarmingTargetKind, id = ''): void {
    const result = setFarmingTarget(this.session, kind ? { kind, id } : null, this.save);
    if (!result.ok) {
      this.u.a.say(result.message);
      return;
    }
    this.u.quick.close();
    if (this.u.a.page === FARMING_PAGE) this.u.show(FARMING_PAGE);
    else this.u.open(FARMING_PAGE);
    this.u.a.say(result.message);
  }

  /** Redraws the page in place when a battle behind it changed what it shows, never under an open panel. */
  refresh(): void {
    const a = this.u.a;
    if (a.page !== FARMING_PAGE || a.modalRoot) return;
    if (farmingProgressStamp(this.session) === this.stamp) return;
    this.u.show(FARMING_PAGE);
  }

  /** Starts farming the stage, checked again against the tracked piece first. */
  start(stage: number): void {
    const row = farmingAtlasSource(this.session, stage);
    if (!row) {
      // Redrawn first: a page change clears the notice line.
      this.u.show(FARMING_PAGE);
      this.u.a.say(STALE_SOURCE);
      return;
    }
    beginAtlasBattle(this.u, stage, false, row.target);
  }

  /** The drop-source list of the tracked piece. */
  sources(): void {
    const target = activeFarmingTarget(this.session);
    if (target?.kind === 'equipment') showEquipmentSources(sourceOverlayRoot(this.u.quick), target.id);
  }

  runeSources(): void {
    const actions = [{ name: '前往符文抽取', active: true, run: () => this.leaveFor('runedraw') }];
    if (firstWeekSnapshot(this.session).claimed < 2) {
      actions.push({
        name: '查看首周任务',
        active: false,
        run: () => {
          this.u.quick.close();
          this.u.campProgress.open('firstweek');
        },
      });
    }
    this.u.quick.document('符文获取途径', [RUNE_RANDOM_SOURCES, RUNE_TICKET_SOURCES], actions);
  }

  /** Closes the panel and opens another page over this one. */
  leaveFor(page: string): void {
    this.u.quick.close();
    this.u.open(page);
  }

  part(rune: RuneNumberRow): void {
    this.u.quick.document(rune.name, [
      `当前持有 ${rune.owned}枚 · 最高 ${rune.bestLevel}级 · ${rune.equipped ? '已装配' : '未装配'}`,
      `已持有与投入升阶合计 ${rune.units}枚等价投入；不是累计掉落统计。`,
      `以最高级符文为主体，可用的未锁定、未装配同编号1级重复件：${rune.donors}枚。`,
      '升阶每次消耗1枚合格重复件；本页不执行消耗。',
    ]);
  }

  details(): void {
    const model = farmingTargetSnapshot(this.session);
    if (model.runes) {
      this.u.quick.choices(
        '六个编号 · 已有与缺少',
        model.runes.parts.map((rune) => ({
          name: `${rune.number} ${rune.name} · ${rune.owned > 0 ? `持有${rune.owned}枚` : '缺少'}`,
          run: () => this.part(rune),
        })),
      );
      return;
    }
    const owned = model.owned ?? [];
    if (owned.length === 0) {
      this.u.quick.document(model.name || '当前目标', ['当前未持有此装备；曾收录记录与实际持有分开计算。']);
      return;
    }
    this.u.quick.choices(
      '当前持有位置',
      owned.map((copy) => {
        const item = copy.item as UiItem;
        const level = requiredLevel(isRecord(item) ? item : null);
        return {
          name: `${copy.location} · ${this.u.itemName(item)} · 需求${level}级`,
          run: () => {
            this.u.quick.close();
            this.u.pickItem(item, FARMING_PAGE);
          },
        };
      }),
    );
  }
}
