// The two pages of the sample campaign: `map`, which picks one of the 300
// nodes (three difficulties, ten maps, ten small stages) and enters it, and
// `hub`, the starter page with the starter weapon, the first passive choice
// and the collection record. Both draw with the root's own calls on its
// 1024 × 1536 grid. No route of the game reaches them; the gallery does.

import {
  FIRST_PASSIVE_LEVEL,
  campaignSnapshot,
  canEnterCampaign,
  chooseFirstPassive,
  claimStarterCore,
  selectCampaign,
  type CollectedItem,
  type SliceResult,
  type SliceSession,
  type StarterCatalogue,
} from '../../../features/solo/campaign/CampaignSlice';
import { CAMPAIGN_MAPS, DIFFICULTIES, FIRST_PASSIVES, campaignNodes } from '../../../features/solo/campaign/CampaignSliceData';
import type { ActionResult } from '../../../ui/action-result';
import type { UiItem } from '../../../ui/ui-app';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import type { Color } from '../../../engine';

const GOLD: Color = { r: 232, g: 199, b: 143, a: 255 };
const INK: Color = { r: 235, g: 229, b: 214, a: 255 };
const DIM: Color = { r: 170, g: 176, b: 176, a: 255 };
const CHOSEN: Color = { r: 125, g: 208, b: 146, a: 255 };

export const CAMPAIGN_TEXT = {
  noCampaign: '当前存档没有远征记录，样板远征暂不可用',
  mapList: '10张地图 · 每张10个小关卡',
  coreMoved: '装备已移走，图鉴收录仍保留',
  claimed: '已领取 · 查看装备',
  claim: '领取入门核心',
  passiveUpdated: '被动已更新',
} as const;

/**
 * Indexed by difficulty. Entry 0 stays blank because the first difficulty shows the map's story
 * instead.
 */
const LOCKED_NOTES = ['', '解锁条件：普通10张地图、全部100小关通关。', '解锁条件：噩梦10张地图、全部100小关通关。'];

/** The session as these pages drive it. */
export type CampaignPageSession = SliceSession & {
  selectRegion(id: number): boolean;
  /**
   * A save may lack loot, heroes or gear, and a gear slot may be null; `claimedItem` allows for
   * each.
   */
  game: SliceSession['game'] & { state: { pendingLoot?: CollectedItem[]; heroes?: { gear?: Record<string, CollectedItem | null | undefined> }[] } };
};

/** The interface root as these pages use it. */
export interface CampaignRoot {
  /**
   * `s` and `R` are left unknown here and cast where they are used: `s` in the `session` getter,
   * `R` in `claim` as the holder of the starter catalogue.
   */
  readonly s: unknown;
  readonly R: unknown;
  /**
   * Where `beginBattle` is absent, entering a node still selects and saves it.
   */
  readonly a: { persist(): boolean; say(text: string): void; beginBattle?(automatic?: boolean): void };
  readonly quick: { choices(title: string, options: ChoiceOption[]): void; document(title: string, lines: string[]): void };
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: 'left' | 'center' | 'right'): unknown;
  button(text: string, x: number, y: number, w: number, h: number, action: () => void, active?: boolean, enabled?: boolean): unknown;
  panel(x: number, y: number, w: number, h: number): unknown;
  empty(message: string, y?: number, h?: number): void;
  open(page: string): void;
  show(page: string): void;
  result(result?: ActionResult | null, success?: string, route?: string): void;
  pickItem(item: UiItem, from?: string): void;
}

/**
 * The campaign record in checked form. `cleared` holds node ordinals; `coreClaimed` is the id of
 * the claimed item, and null means it has not been claimed.
 */
interface Snapshot {
  cleared: number[];
  coreClaimed: number | null;
  passive: string | null;
  collection: Record<string, { name?: string; source?: string }>;
}

/**
 * Checks the raw record field by field: a field of the wrong type becomes an empty list, null or
 * an empty object, and an empty passive id becomes null. The result is null only when there is no
 * campaign record at all, which is what the pages test for.
 */
function readSnapshot(s: SliceSession): Snapshot | null {
  const raw = campaignSnapshot(s);
  if (!raw) return null;
  const claimed = raw.coreClaimed;
  return {
    cleared: Array.isArray(raw.cleared) ? (raw.cleared as number[]) : [],
    coreClaimed: typeof claimed === 'number' ? claimed : null,
    passive: typeof raw.passive === 'string' && raw.passive !== '' ? raw.passive : null,
    collection: typeof raw.collection === 'object' && raw.collection !== null ? (raw.collection as Snapshot['collection']) : {},
  };
}

export class CampaignSliceView {
  /**
   * Zero-based picks kept between draws: map 0 to 9, difficulty 0 to 2, step 0 to 9. Together they
   * must stay inside the 300 nodes.
   */
  mapIndex = 0;
  difficulty = 0;
  step = 0;

  constructor(readonly u: CampaignRoot) {}

  private get session(): CampaignPageSession {
    return this.u.s as CampaignPageSession;
  }

  /** The node the three choices point at. */
  get node() {
    // Relies on the nodes being ordered by difficulty, then map, then step: difficulty 1, map
    // index 2, step 3 gives 100 + 20 + 3 = 123.
    return campaignNodes[100 * this.difficulty + 10 * this.mapIndex + this.step];
  }

  /** The view's part of the diagnostic snapshot. */
  snapshot(): unknown {
    return { mapIndex: this.mapIndex, difficulty: this.difficulty, step: this.step };
  }

  /**
   * Any page name other than `campaignsample`, or none, draws the map.
   */
  render(page?: string): void {
    if (page === 'campaignsample') this.hub();
    else this.map();
  }

  /** The campaign snapshot; without a campaign block, a plain notice in place of the page. */
  private snapshotOrNotice(): Snapshot | null {
    const d = readSnapshot(this.session);
    if (!d) this.u.empty(CAMPAIGN_TEXT.noCampaign);
    return d;
  }

  /**
   * Works out every text, tick and lock while drawing, from a fresh snapshot and the three picks.
   * The buttons therefore change a pick and have the root show the page again; a pick changed
   * without a redraw would leave the old stage list on screen.
   */
  map(): void {
    const { u, session: s } = this;
    const d = this.snapshotOrNotice();
    if (!d) return;
    const redraw = () => u.show('map');
    const chosenMap = CAMPAIGN_MAPS[this.mapIndex];
    u.label(`新远征 · ${d.cleared.length}/300 已通关`, 28, 204, 950, 52, 32, GOLD);
    // A later difficulty can be picked for viewing although its text says it is not open; entry is
    // decided per node by `canEnterCampaign`. Map and step are kept.
    DIFFICULTIES.forEach((name, i) => {
      const text = i >= 1 ? `${name} · 待开放` : name;
      u.button(text, 24 + 330 * i, 271, 316, 65, () => {
        this.difficulty = i;
        redraw();
      }, i === this.difficulty);
    });
    u.button(`地图：${this.mapIndex + 1} ${chosenMap.name}`, 24, 354, 974, 70, () => {
      const options = CAMPAIGN_MAPS.map((m) => ({
        name: `${m.index + 1} ${m.name}`,
        active: m.index === this.mapIndex,
        run: () => {
          this.mapIndex = m.index;
          // Picking a map starts at its first stage, even when it is the map already shown.
          this.step = 0;
          redraw();
        },
      }));
      u.quick.choices(CAMPAIGN_TEXT.mapList, options);
    });
    u.label(this.difficulty === 0 ? chosenMap.story : (LOCKED_NOTES[this.difficulty] ?? ''), 34, 438, 948, 67, 26, INK);
    for (let i = 0; i < 10; i += 1) {
      // The same index as `node`, with `i` in place of the picked step.
      const node = campaignNodes[100 * this.difficulty + 10 * this.mapIndex + i];
      // The tick is tested first, so a cleared node never reads as locked. A locked node can still
      // be picked to see its details; only the enter button is held back.
      const prefix = d.cleared.includes(node.ordinal) ? '✓ ' : canEnterCampaign(s, node.id) ? '' : '锁定 ';
      // Two columns, filled left to right: `i` = 7 falls in column 1, row 3, so x = 24 + 495 = 519
      // and y = 524 + 312 = 836.
      const x = 24 + 495 * (i % 2);
      const y = 524 + 104 * Math.floor(i / 2);
      u.button(`${prefix}${this.mapIndex + 1}-${i + 1} ${node.name}`, x, y, 480, 88, () => {
        this.step = i;
        redraw();
      }, i === this.step);
    }
    const n = this.node;
    u.panel(24, 1054, 974, 161);
    u.label(`${n.mapName} · ${n.name}`, 44, 1065, 930, 44, 30, GOLD);
    // A node marked both boss and elite is shown as a boss.
    const kind = n.boss ? '地图首领' : n.elite ? '精英据点' : '敌群与巡逻首领';
    u.label(
      `推荐等级 ${n.recommendedLevel} · ${kind}\n每小关9波（7波小怪、精英波、首领波）；通关后可继续推进或留在本关刷装备。`,
      44, 1117, 930, 83, 25, DIM,
    );
    u.button('入门目标 / 被动 / 图鉴', 24, 1234, 974, 64, () => u.open('campaignsample'));
    u.button('返回营地', 24, 1318, 360, 64, () => u.open('camp'));
    u.button(`进入 ${this.mapIndex + 1}-${this.step + 1}`, 401, 1318, 597, 64, () => this.enter(), true, canEnterCampaign(s, n.id));
  }

  /**
   * Selects the picked node, saves, then starts the battle. A refused selection only says its
   * message: nothing is saved and no battle begins.
   */
  private enter(): void {
    const result = selectCampaign(this.session, this.node.id);
    if (!result.ok) {
      this.u.a.say(result.message ?? '');
      return;
    }
    // Saving comes before the battle, so the save already holds the selected node when the battle
    // starts.
    this.u.a.persist();
    this.u.a.beginBattle?.();
  }

  /**
   * Draws the starter page from one snapshot: the core claim, the passive choice and the
   * collection record. The claim button keeps that snapshot, so the page must be drawn again
   * before it acts on a changed record.
   */
  hub(): void {
    const { u, session: s } = this;
    const d = this.snapshotOrNotice();
    if (!d) return;
    u.label('战士远征 · 入门核心与被动', 28, 204, 950, 56, 34, GOLD);
    u.panel(24, 277, 974, 232);
    u.label('① 入门核心 · 蛇舌刃', 45, 293, 930, 47, 31, GOLD);
    u.label('通关1-3后领取一次。按来源普通至稀有词条池生成，不附加旧曜纹效果。\n领取自动锁定并登记，背包满时保留奖励。', 45, 351, 930, 75, 26, INK);
    const claimed = d.coreClaimed !== null;
    // Ordinal 2 is stage 1-3. A claimed core keeps the button enabled too, because the tap then
    // opens the item instead of claiming.
    const claimable = claimed || d.cleared.includes(2);
    u.button(claimed ? CAMPAIGN_TEXT.claimed : CAMPAIGN_TEXT.claim, 44, 437, 450, 55, () => this.claim(d), true, claimable);
    u.button('打开背包进行比较', 516, 437, 459, 55, () => u.open('bag'));
    u.label('② 第一层核心被动 · 15级三选一', 28, 529, 950, 49, 32, GOLD);
    const level = s.game.state.level;
    // A combat lock blocks the choice unless the session's combat is independent: locked and
    // independent still counts as free.
    const free = !s.combatLocked || s.independentCombat === true;
    FIRST_PASSIVES.forEach((passive, i) => {
      // The third row starts at 591 + 312 = 903 and ends at 1046, just above the collection
      // heading at 1075; a fourth would run into it.
      const y = 591 + 156 * i;
      const chosen = d.passive === passive.id;
      u.panel(24, y, 974, 143);
      u.label(chosen ? `${passive.name} · 已选择` : passive.name, 44, y + 8, 610, 42, 30, chosen ? CHOSEN : GOLD);
      u.label(passive.text, 44, y + 52, 692, 78, 24, INK);
      // The chosen state wins over the level, so a stored passive never reads as locked.
      const text = chosen ? '已生效' : level < FIRST_PASSIVE_LEVEL ? '15级解锁' : `选择 ${passive.name}`;
      const choose = () => u.result(chooseFirstPassive(s, passive.id), CAMPAIGN_TEXT.passiveUpdated, 'campaignsample');
      // The text follows the level alone, while the tap also needs `free`, so under a combat lock
      // the choice is shown but cannot be tapped.
      u.button(text, 758, y + 41, 219, 62, choose, chosen, level >= FIRST_PASSIVE_LEVEL && free);
    });
    const entries = Object.values(d.collection);
    u.label(`③ 已收录 ${Object.keys(d.collection).length} 种装备 · 首次获得自动登记`, 28, 1075, 950, 47, 29, GOLD);
    u.button('查看收录记录', 24, 1141, 974, 65, () =>
      u.quick.document(
        '图鉴登记 · 与收藏目标分开',
        entries.map((entry) => `${entry.name ?? ''}\n首次来源：${entry.source ?? ''} · 登记后出售不会抹除`),
      ),
    );
    u.label(
      '比较沿用真实装备属性和战力评估；条件型核心被动另列说明。\n首层被动不与旧六专精叠加。本样板不发放星钻、深渊门票或离线奖励。',
      34, 1225, 948, 75, 24, DIM,
    );
    u.button('远征地图', 24, 1321, 310, 64, () => u.open('map'), true);
    u.button('角色与加点', 351, 1321, 310, 64, () => u.open('hero'));
    u.button('装备图鉴', 678, 1321, 320, 64, () => u.open('devoz'));
  }

  /** The claimed weapon where it still is: the bag, the pending loot, or the first hero's gear. */
  private claimedItem(id: number): CollectedItem | undefined {
    const state = this.session.game.state;
    const gear = Object.values(state.heroes?.[0]?.gear ?? {});
    // Empty gear slots are null, so `item?.id` passes over them. Undefined means the item is in
    // none of the three places.
    return [...state.bag, ...(state.pendingLoot ?? []), ...gear].find((item) => item?.id === id) ?? undefined;
  }

  /**
   * Serves both states of the button. With a core already claimed it opens that item's card, or
   * says the item has moved, and neither claims nor saves. Otherwise it claims, saves, opens the
   * new item's card and says the message.
   */
  private claim(d: Snapshot): void {
    const u = this.u;
    if (d.coreClaimed !== null) {
      const item = this.claimedItem(d.coreClaimed);
      if (item) u.pickItem(item as UiItem, 'campaignsample');
      else u.a.say(CAMPAIGN_TEXT.coreMoved);
      return;
    }
    const result: SliceResult = claimStarterCore(u.R as { OlvarEquipment: StarterCatalogue }, this.session);
    // Saved whatever the outcome: a refusal keeps the claim open and changes nothing.
    u.a.persist();
    if (!result.ok) {
      u.a.say(result.message ?? '');
      return;
    }
    // A success that brings no item opens no card but still says its message.
    if (result.item) u.pickItem(result.item as UiItem, 'campaignsample');
    u.a.say(result.message ?? '');
  }
}
