// The battle pet page as a player uses it on a headless root: what it reads
// locked, ready to adopt, deployed and resting, what a tap says, and that a
// change during a running battle is saved for the next one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession, pageReaders } from '../../../ui/root/solo/solo-root-fixture';
import { atlasState, type AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';
import { OLVAR_WOLF_PAGE } from './OlvarWolfPageView';
import { OLVAR_WOLF_PORTRAIT } from './olvar-wolf-page';

// Undoes the console.error spy that opened() sets, so its silencing does not reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A frontier of 0 reads as locked, and 10 as unlocked with the wolf not yet adopted. Without `pet`
 * no battlePetV1 key is written, which the refusal test relies on when it expects the block to
 * stay undefined.
 */
function opened(frontier = 0, pet?: unknown) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  const s = session as unknown as AtlasSession;
  s.meta.atlasV1 = { ...atlasState(s), frontier };
  if (pet !== undefined) s.meta.battlePetV1 = pet;
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  ui.open(OLVAR_WOLF_PAGE);
  return { s, app, ui, ...pageReaders(app) };
}

describe('the battle pet page', () => {
  it('locked: the banner, portrait, name, rows and note, the unlock hint and a disabled 尚未解锁', () => {
    const page = opened();
    const texts = page.texts();
    for (const text of ['战宠', '余烬狼', '优秀 · ★', '扑咬', '造成平均武器伤害 25% 的物理伤害', '守护光环', '出战时受到伤害减少 4%', '世界首领挑战期间，余烬狼在营地休息', '击败普通 1-1-10 首领后可免费领养', '尚未解锁']) {
      expect(texts).toContain(text);
    }
    expect(texts).not.toContain('此页面暂无内容');
    expect(page.all().some((node) => node.name === OLVAR_WOLF_PORTRAIT)).toBe(true);
    // The text is drawn, yet no live button answers to it: the drawing hands state.unlocked, here
    // false, to the button as its last argument.
    expect(page.live('尚未解锁')).toHaveLength(0);
  });

  it('adopts and deploys, rests and sends out again, saying each and saving the block', () => {
    const page = opened(10);
    expect(page.texts()).toContain('普通 1-1-10 已通关 · 可免费领养');
    page.tap('领养并出战');
    expect(page.app.said.at(-1)).toBe('余烬狼已出战');
    expect(page.texts()).toEqual(expect.arrayContaining(['已出战 · 遇到敌人会冲到前方扑咬', '让它休息']));
    expect(page.app.storage.getItem(page.app.saveKey)).toContain('"equipped":"olvar-wolf"');
    expect(page.s.meta.battlePetV1).toMatchObject({ starterClaimed: true, equipped: 'olvar-wolf' });
    page.tap('让它休息');
    expect(page.app.said.at(-1)).toBe('余烬狼回营地休息');
    // Resting clears `equipped` but not ownership, so the button offers 派它出战 and not the adoption
    // again.
    expect(page.texts()).toEqual(expect.arrayContaining(['休息中', '派它出战']));
    expect(page.s.meta.battlePetV1).toMatchObject({ equipped: null });
  });

  it('during a running battle the status says the change waits, and a change says it is saved for the next battle', () => {
    const page = opened(10);
    page.app.b = { phase: 'battle' } as typeof page.app.b;
    // The view reads the battle phase in render() alone, so the page must be shown again once `b`
    // is set; until then `battling` keeps its old value.
    page.ui.show(OLVAR_WOLF_PAGE);
    expect(page.texts()).toContain('调整出战后，从下一场战斗生效');
    page.tap('领养并出战');
    expect(page.app.said.at(-1)).toBe('已保存 · 下一场战斗生效');
    expect(page.s.meta.battlePetV1).toMatchObject({ equipped: 'olvar-wolf' });
  });

  it('a refusal is said and the page is not drawn again', () => {
    const page = opened(10);
    // toggle() shows the page again only after a success, so finding this same node after the tap
    // proves that nothing was redrawn.
    const button = page.live('领养并出战').at(-1);
    (page.s as { restoreError?: unknown }).restoreError = 'broken';
    page.tap('领养并出战');
    expect(page.app.said.at(-1)).toBe('请先确认角色存档可用');
    expect(page.live('领养并出战').at(-1)).toBe(button);
    expect(page.s.meta.battlePetV1).toBeUndefined();
  });
});
