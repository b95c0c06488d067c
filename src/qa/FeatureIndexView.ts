// The feature index "features": the game's main playable features for
// playtesters, six plates a page, each naming the feature, saying in a line
// what it offers and opening the page where it really lives. The view keeps
// only the shown group, for the root's life, so leaving and coming back
// shows the same group.

import { rgba, type Color } from '../engine';
import type { ApprovedUI } from '../ui/kit/ApprovedUI';

/** Name, one-line description and the page the plate opens. */
export type PlaytestFeature = readonly [name: string, description: string, page: string];

export const PLAYTEST_FEATURES: readonly PlaytestFeature[] = [
  ['主线远征', '首领门点亮后可挑战。月卡可开启自动挑战首领，地图可选择自动推关。', 'battle'],
  ['主线地图', '十个区域，每区十关，每关十个小关。可自由选关。', 'map'],
  ['战士成长', '14个主动、9个搭配被动；另有属性点、战斗天赋与战士专精', 'skills'],
  ['装备循环', '当前战士装备：掉落、穿戴、比较、加工、锁定与手动分解', 'bag'],
  ['构筑符文', '祭坛随机抽取，六套符文共用六栏。神话符文可激活2/4/6件效果。', 'runewords'],
  ['宝石', '从营地进入，合成宝石并配置部位宝石槽。', 'gems'],
  ['装备重铸', '消耗重铸石重掷装备词条。重铸石可在钻石商城购买。', 'forgeadvanced'],
  ['刷取目标', '装备查看主线掉落，符文查看缺件并前往随机抽取。', 'farmgoal'],
  ['装备图鉴', '首次获得自动收录，可查看千关主线的实际装备掉落。', 'devoz'],
  ['副本', '首领秘库每天三场。牛关每5级开放一档，首通后可扫荡补体力。', 'endgame'],
  ['战力比较', '总战力、输出、生存与续航；评分不直接放大伤害', 'equipment'],
  ['成长补给', '可领取每日体力、兑换矿石和制作淬炼石。一次性主线任务与营地委托也提供少量体力。', 'growth'],
  ['前台收益', '仅前台战斗产生收益；游戏内切页继续战斗，切后台或退出不累计离线收益', 'settings'],
  ['本机进度', '角色和装备自动保存在当前设备。', 'settings'],
  ['营地行商', '每 8 小时换货。常备货品可按部位购买或出售装备。', 'merchant'],
];

export const FEATURE_INDEX_PAGE = 'features';
const PER_PAGE = 6;
const GOLD: Color = rgba(232, 199, 143);
const INK: Color = rgba(235, 229, 214);
const DIM: Color = rgba(174, 176, 172);

/** What the feature index draws with and routes through. */
export interface FeatureIndexRoot {
  readonly approvedUI: Pick<ApprovedUI, 'title' | 'label' | 'plate' | 'tap' | 'button'>;
  /** Goes to a page and keeps the current one in the page history. */
  open(page: string): void;
  /** Draws a page again. */
  show(page: string): void;
}

export class FeatureIndexView {
  /** The shown group of plates, from 0. */
  page = 0;

  constructor(private readonly root: FeatureIndexRoot) {}

  /** The view's part of the diagnostic snapshot: the shown group and the footer that counts it. */
  snapshot(): { page: number; footer: string } {
    return { page: this.page, footer: this.footer() };
  }

  render(): void {
    const kit = this.root.approvedUI;
    const pages = this.pages();
    this.page = Math.min(Math.max(0, this.page), pages - 1);
    kit.title('功能说明');
    kit.label('查看现有玩法与真实入口', 24, 145, 672, 42, 20, DIM, 'center');
    PLAYTEST_FEATURES.slice(this.page * PER_PAGE, (this.page + 1) * PER_PAGE).forEach(([name, description, target], i) => {
      const y = 207 + 143 * i;
      kit.plate(20, y, 680, 133);
      kit.label(name, 38, y + 10, 608, 37, 24, GOLD, 'left');
      const text = kit.label(description, 38, y + 51, 636, 72, 20, INK, 'left');
      text.wrap = true;
      text.overflow = 'clamp';
      if (!target) return;
      kit.label('›', 650, y + 10, 30, 37, 24, GOLD, 'center');
      kit.tap(`打开 ${name}`, 20, y, 680, 133, () => this.root.open(target));
    });
    kit.button('上一页', 20, 1104, 201, 62, () => this.turn(-1), false, this.page > 0);
    kit.label(this.footer(), 239, 1104, 242, 62, 20, GOLD, 'center');
    kit.button('下一页', 499, 1104, 201, 62, () => this.turn(1), false, this.page + 1 < pages);
  }

  private footer(): string {
    return `${this.page + 1} / ${this.pages()}`;
  }

  private pages(): number {
    return Math.ceil(PLAYTEST_FEATURES.length / PER_PAGE);
  }

  private turn(step: number): void {
    this.page += step;
    this.root.show(FEATURE_INDEX_PAGE);
  }
}
