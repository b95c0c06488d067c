import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { ExpeditionFlow } from '../../solo/expedition/ExpeditionFlow';
import type { AtlasRecord } from '../../solo/atlas/ChapterAtlasRecord';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import type { UiItem } from '../../../ui/ui-app';
import { introFieldTask, introState, type IntroGuideV1, type IntroSession } from '../OpeningStory';
import { FIELD_REWARD, FieldRewardMotion, rewardAmount } from './FieldRewardBanner';
import { RECEIPT_NAME, showEquipmentPowerGain } from '../../../ui/overlays/item-cards/equipment-power-gain';

type Extra = { expedition: ExpeditionFlow; repeatWanted: boolean; idle: { enabled: boolean }; lootUpgrades: { add(rows: readonly unknown[]): void }; rows: { type: string; step?: string }[] };

/** A fresh warrior over the real root, with the opening atlas frontier at `frontier`. */
function story(frontier = 0) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  (session.meta.atlasV1 as AtlasRecord).frontier = frontier;
  const { app, ui } = soloRootOver(session);
  const offers: unknown[] = [];
  const extra = app as typeof app & Extra;
  extra.expedition = new ExpeditionFlow();
  extra.expedition.resumeProgress(session as never);
  extra.repeatWanted = true;
  extra.idle = { enabled: true };
  extra.lootUpgrades = { add: (rows) => void offers.push(...rows) };
  const said: string[] = [];
  const say = app.say.bind(app);
  app.say = (text) => {
    said.push(text);
    say(text);
  };
  const guide = session.meta.introGuideV1 as IntroGuideV1;
  const banners = () => app.screen.children.filter((node) => node.name === FIELD_REWARD && node.isValid);
  const status = () => introState(session as unknown as IntroSession);
  return { session, app: extra, ui, view: ui.introStory, offers, said, guide, banners, status };
}

afterEach(() => vi.restoreAllMocks());

function labels(root: Node): Label[] {
  const found: Label[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid) found.push(label);
  });
  return found;
}

const designX = (node: Node) => Math.round(node.x / DESIGN_K + 360 - node.width / DESIGN_K / 2);

describe('acting on the opening story', () => {
  it('during a running battle on stage 0 the main action only opens the battle page', () => {
    const { app, view, session } = story();
    app.go('camp');
    app.b = { phase: 'battle' } as never;
    const saves = app.persisted;
    const atlas = JSON.stringify(session.meta.atlasV1);
    view.act();
    expect([app.page, app.persisted, JSON.stringify(session.meta.atlasV1), app.repeatWanted]).toEqual(['battle', saves, atlas, true]);
  });

  it('with the boss room holding the battle page it says "请先离开首领房"', () => {
    const { ui, view, said, app } = story();
    app.go('camp');
    Object.defineProperty(ui.bossView, 'blocked', { get: () => true });
    view.act();
    expect(said).toContain('请先离开首领房');
    expect(app.page).toBe('camp');
  });

  it('from the camp it puts the flow on the story route, repeats off, and opens the battle page once saved', () => {
    const { view, app } = story();
    app.go('camp');
    const saves = app.persisted;
    view.act();
    expect([app.page, app.persisted, app.repeatWanted, app.idle.enabled, app.expedition.mode]).toEqual(['battle', saves + 1, false, false, 'progress']);
  });

  it('"先自由探索" sets skipped and opens the camp; the next act clears it first', () => {
    const { view, app, guide } = story();
    app.go('intro');
    [...app.webButtons].reverse().find((entry) => entry.label === '先自由探索')!.action();
    expect([guide.skipped, app.page]).toEqual([true, 'camp']);
    view.act();
    expect([guide.skipped, app.page]).toEqual([false, 'battle']);
  });

  it('page "intro" shows the step with its button and the way to the tasks', () => {
    const { app } = story();
    app.go('intro');
    const texts = labels(app.screen).map((label) => label.text);
    expect(texts).toEqual(expect.arrayContaining(['第一盏路灯', '军需官 · 米拉', '眼前的目标', '前往灰烬哨口', '先自由探索', '查看任务']));
  });

  it.each([
    ['prefers the claimed starter weapon over an earlier wearable item', true],
    ['with only starter items opens the bag and says so', false],
  ])('the equipment step %s', (_name, claimed) => {
    const { view, app, session, guide, said } = story(3);
    // The starter weapon asks for level 3.
    session.game.state.level = 3;
    Object.assign(guide.milestones, { firstBattle: true, supplies: true, core: true });
    const bag = session.game.state.bag as unknown as UiItem[];
    const picked: UiItem[] = [];
    const pick = view.u.pickItem.bind(view.u);
    view.u.pickItem = (item, from) => {
      picked.push(item);
      pick(item, from);
    };
    if (claimed) {
      view.claimFieldTask('core');
      const weapon = bag[0];
      // An earlier gained item the warrior could wear as well.
      const other = { ...weapon, id: 990_001, locked: false };
      bag.unshift(other);
      view.act();
      expect(picked.map((item) => item.id)).toEqual([weapon.id]);
    } else {
      view.act();
      expect(said).toContain('背包里还没有可穿戴的新装备，可以继续主线获得战利品。');
      expect(picked).toEqual([]);
    }
    expect(app.page).toBe('bag');
  });

  it('the skill step opens the skill page on the basic attack and says without a point', () => {
    const { view, app, ui, guide, said } = story(3);
    Object.assign(guide.milestones, { firstBattle: true, supplies: true, core: true, equipment: true });
    view.act();
    expect([app.page, ui.selectedSkill]).toEqual(['skills', 'grell-bash']);
    expect(said).toContain('升级后获得技能点');
  });
});

describe('the field task and its claims', () => {
  it('"firstReward" is claimed at once as "forest": one banner with gold at 113 beside the stamina, recorded once', () => {
    const { view, app, ui, session, banners } = story(1);
    app.go('battle');
    const gold = session.game.state.gold;
    const open = vi.spyOn(ui.quick, 'fieldTask');
    view.fieldTask();
    expect(open).not.toHaveBeenCalled();
    expect(session.game.state.gold).toBe(gold + 100);
    expect(app.rows.filter((row) => row.type === 'intro-field')).toEqual([expect.objectContaining({ step: 'firstReward', banner: '哨口补给' })]);
    const [banner] = banners();
    const texts = labels(banner).map((label) => label.text);
    expect(texts).toEqual(expect.arrayContaining(['哨口补给', '金币', '＋100', '体力']));
    expect(texts.some((text) => text === '＋5' || text === '已满')).toBe(true);
    const coin = labels(banner).find((label) => label.text === '金币')!.node;
    expect(designX(coin)).toBe(113 + 61);
    // The claim is gone: a second tap opens the next task's panel, and the banner stays the one.
    view.fieldTask();
    expect(session.game.state.gold).toBe(gold + 100);
    expect(banners()).toHaveLength(1);
  });

  it('the starter core shows the item without gold or stamina and queues it as an upgrade offer; two claims leave one banner', () => {
    const { view, app, banners, offers, session } = story(3);
    app.go('battle');
    view.claimFieldTask('firstReward');
    view.claimFieldTask('core');
    const weapon = session.game.state.bag[0];
    expect(offers).toEqual([{ kind: 'equipment', item: weapon }]);
    expect(banners()).toHaveLength(1);
    const texts = labels(banners()[0]).map((label) => label.text);
    expect(texts).toContain('失落的补给箱');
    expect(texts).toContain(view.u.itemName(weapon));
    expect(texts.filter((text) => text === '金币' || text === '体力')).toEqual([]);
  });

  it('the sword worn while the supply box\'s band still shows: the power receipt takes its place, and a later claim\'s band the receipt\'s', () => {
    const { view, app, banners, ui } = story(3);
    app.go('battle');
    view.claimFieldTask('core');
    const receipts = () => app.screen.children.filter((node) => node.name === RECEIPT_NAME && node.isValid);
    expect(showEquipmentPowerGain(ui, 100, 160)).toBe(true);
    expect([banners().length, receipts().length]).toEqual([0, 1]);
    view.claimFieldTask('firstReward');
    expect([banners().length, receipts().length]).toEqual([1, 0]);
  });

  it('a refused claim is said and shows nothing', () => {
    const { view, banners, said, app } = story(0);
    app.go('battle');
    view.claimFieldTask('core');
    expect(said).toContain('先通关「失落补给」');
    expect(banners()).toHaveLength(0);
  });

  it('the task panel\'s "返回战斗" only closes it', () => {
    const { view, app, ui } = story(2);
    app.go('battle');
    view.claimFieldTask('firstReward');
    view.fieldTask();
    expect(ui.quick.kind).toBe('field-task');
    [...app.webButtons].reverse().find((entry) => entry.label === '返回战斗')!.action();
    expect([ui.quick.kind, app.page]).toEqual(['', 'battle']);
  });
});

describe('the reward banner', () => {
  it.each([
    [12000, '＋12,000'],
    [5, '＋5'],
  ])('writes %i as %s', (value, text) => {
    expect(rewardAmount(value)).toBe(text);
  });

  it.each([
    ['low effects', 'low', 1.68],
    ['full effects', 'high', 1.83],
  ])('with %s lives %f s, takes no tap and ends destroyed', (_name, quality, seconds) => {
    const { ui, app, banners } = story(1);
    app.go('battle');
    ui.prefs.fxQuality = quality as never;
    const banner = showBanner(ui);
    let under = 0;
    for (const entry of app.webButtons) for (let n: Node | null = entry.node; n; n = n.parent) if (n === banner) under += 1;
    expect(under).toBe(0);
    const motion = banner.getComponent(FieldRewardMotion)!;
    expect(motion.lifetime).toBeCloseTo(seconds, 6);
    expect(banner.opacity).toBe(quality === 'low' ? 255 : 0);
    motion.update(seconds - 0.01);
    expect(banner.isValid).toBe(true);
    motion.update(0.02);
    expect(banners()).toHaveLength(0);
  });
});

function showBanner(ui: ReturnType<typeof story>['ui']): Node {
  const screen = ui.a.screen;
  ui.introStory.claimFieldTask('firstReward');
  return screen.children.find((node) => node.name === FIELD_REWARD)!;
}

describe('the boss-room exit after an opening stage', () => {
  /** The first clear of the stage has just been recorded: the atlas frontier stands one past it. */
  function cleared(stage: number, frontier = stage + 1) {
    const test = story(frontier);
    test.app.go('battle');
    const battle = { phase: 'victory', mainlineRun: { id: stage }, region: { id: stage } };
    test.app.b = battle as never;
    return { ...test, battle };
  }

  it('after the first clear of stage 0 the hero stays on the battle page with stage 1 selected and no battle, the outpost reward claimable', () => {
    const { view, app, battle, session } = cleared(0);
    const saves = app.persisted;
    expect(view.afterBoss(battle)).toBe(true);
    expect([app.page, app.b, app.persisted, (session.meta.atlasV1 as AtlasRecord).selected]).toEqual(['battle', null, saves + 1, 1]);
    expect(introFieldTask(session as unknown as IntroSession, app.b)).toMatchObject({ key: 'firstReward', action: '领取哨口奖励' });
  });

  it.each([
    ['after stage 1 the usual exit runs', 1, 2],
    ['a repeat clear of stage 0 never triggers it', 0, 3],
    ['a stage past the opening', 3, 4],
  ])('%s', (_name, stage, frontier) => {
    const { view, battle, app } = cleared(stage, frontier);
    const saves = app.persisted;
    expect(view.afterBoss(battle)).toBe(false);
    expect(app.persisted).toBe(saves);
  });

  it('a queued change of target leaves the exit to the flow', () => {
    const { view, battle, app } = cleared(0);
    app.expedition.pending = { region: 0, mode: 'farm' };
    expect(view.afterBoss(battle)).toBe(false);
  });
});
