/*
 * Opens the chronicle and the character page over a level 4 warrior's session and checks their
 * texts and where their taps lead. Each test may alter the session through a callback, which runs
 * before the root is built so that the first drawing already sees the change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, tapNamed } from '../camp-page-fixture';

afterEach(() => vi.restoreAllMocks());

/**
 * Passes through the camp before opening the wanted page and reads the texts anew on each call, so
 * they follow the page shown at that time.
 */
function opened(page: string, prepare: (session: ReturnType<typeof warriorSession>['session']) => void = () => {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 4 });
  prepare(session);
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  app.go(page);
  return { session, app, ui, texts: () => labelTexts(app.screen) };
}

describe('the chronicle', () => {
  it('is drawn for "storymilestones" and links to the codex, the farming goal, the report, the story and the relics', () => {
    const page = opened('storymilestones');
    expect(page.texts()).toEqual(expect.arrayContaining(['秘录', '远征剧情', '查看十片地区的故事与结局', '遗物与贤者']));
    const links: [string, string][] = [['装备图鉴', 'devoz'], ['刷取目标', 'farmgoal'], ['战斗报告', 'report'], ['遗物与贤者', 'relics']];
    // Each tap leaves the chronicle, so it is opened again before the next link.
    for (const [name, target] of links) {
      page.app.go('storymilestones');
      tapNamed(page.app, name);
      expect(page.app.page, name).toBe(target);
    }
    page.app.go('storymilestones');
    // The story opens through the camp progress part and not as a page of its own, so the call is
    // watched instead of the page name.
    const story = vi.spyOn(page.ui.campProgress, 'open');
    tapNamed(page.app, '查看主线剧情');
    expect(story).toHaveBeenCalledWith('story');
  });

  it('opens the adaptation hub, whose back returns to the chronicle; without the full campaign it offers none', () => {
    const page = opened('storymilestones');
    tapNamed(page.app, '秘录与构筑');
    expect(page.app.page).toBe('adaptation');
    tapNamed(page.app, '‹ 返回');
    expect(page.app.page).toBe('storymilestones');
    // A second root with the flag off; the first one needs it on, or its button would not be there
    // to tap.
    const bare = opened('storymilestones', (session) => {
      (session as { fullCampaignInstalled?: boolean }).fullCampaignInstalled = false;
    });
    expect(bare.texts()).not.toContain('秘录与构筑');
  });
});

describe('character management', () => {
  it('names the character and level; counts saved presets; the blessing card reads locked and still opens its page', () => {
    const page = opened('charactermanagement', (session) => {
      const solo = session.meta.soloV1 as { name: string; presets: unknown[] };
      solo.name = '阿澜';
    });
    expect(page.texts()).toEqual(expect.arrayContaining(['角色管理', '阿澜', '战士 · Lv.4', '配装预设', '已保存 0 / 3 套', '战士祝福', '通关普通 1-6 开启']));
    // The card still reads as locked here, yet its tap leads to the blessing page.
    tapNamed(page.app, '战士祝福');
    expect(page.app.page).toBe('blessing');
    page.app.go('charactermanagement');
    tapNamed(page.app, '配装预设');
    expect(page.app.page).toBe('presets');
  });

  it('reads the blessing rank once normal 1-6 is cleared', () => {
    const page = opened('charactermanagement', (session) => {
      (session.game.state as { cleared?: number[] }).cleared = [1, 2, 3, 4, 5];
      // The rank is stored along with the clears, so the card's text shows that the lock text has
      // given way to the saved rank.
      session.meta.blessingV1 = { rank: 12 };
    });
    expect(page.texts()).toContain('Lv.12 / 100');
  });
});
