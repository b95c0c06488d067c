/*
 * Drives the attribute page through its buttons and reads the result from the session, the labels
 * on screen, the save counter and the notices. Each test prepares the points and the amount per
 * tap before the page is drawn, because labels and enabled states are fixed at draw time. Tests
 * that change the session afterwards do so to leave a stale button on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { points } from '../../../features/solo/character/solo-record';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { streamlinedRoot } from './streamlined-fixture';

afterEach(() => vi.restoreAllMocks());

type Attributes = Record<string, number>;

/** A level-10 warrior with `free` attribute points left, on the attribute page spending `allocation` a tap. */
function attributes(free: number, allocation: number) {
  const page = streamlinedRoot();
  const solo = page.session.meta.soloV1 as { attributes: Attributes };
  // Free points cannot be set directly, so the surplus is put into vit. If 45 were free and 3 are
  // wanted, vit rises by 42 and points() then reports 3.
  solo.attributes.vit += points(page.session).attribute - free;
  page.ui.allocation = allocation;
  page.app.go('camp');
  page.app.go('hero');
  return { ...page, solo };
}

describe('the streamlined attribute page', () => {
  // A button takes taps when free >= allocation: 3 against 5 disables all four rows, 5 against 5
  // is just enough, and 3 against 1 leaves all four live.
  it.each([
    [3, 5, 0],
    [5, 5, 4],
    [3, 1, 4],
  ])('with %d free points and %d a tap, %d "＋" buttons take taps', (free, allocation, enabled) => {
    const page = attributes(free, allocation);
    expect(liveTaps(page.app, `＋ ${allocation}`)).toHaveLength(enabled);
    expect(labelTexts(page.app.screen)).toContain(`可用属性点  ${free}`);
  });

  it('one tap of "＋ 5" spends all five, saves, redraws and says the result', () => {
    const page = attributes(5, 5);
    const saved = page.app.persisted;
    const energy = page.solo.attributes.energy;
    tapNamed(page.app, '＋ 5'); // the last row: 精神
    // Compares differences rather than totals, so the result does not depend on the hero's
    // starting energy or on earlier saves.
    expect([page.solo.attributes.energy - energy, points(page.session).attribute, page.app.persisted - saved]).toEqual([5, 0, 1]);
    expect(liveTaps(page.app, '＋ 5')).toHaveLength(0);
    expect(labelTexts(page.app.screen)).toContain('可用属性点  0');
    expect(page.app.said.at(-1)).toBe('属性加点已生效');
  });

  it('a refusal is said as it comes and nothing is saved', () => {
    const page = attributes(1, 1);
    // The first live button belongs to the "str" row. Its action is kept and run without a redraw,
    // so the drawn enabled state cannot stop it and the refusal has to come from the spending step
    // itself.
    const add = liveTaps(page.app, '＋ 1')[0];
    page.solo.attributes.dex += 1; // the point went elsewhere after the page was drawn
    const saved = page.app.persisted;
    add.action();
    expect([page.app.said.at(-1), page.app.persisted - saved, page.solo.attributes.str]).toEqual(['可分配属性点不足', 0, 0]);
  });

  it('with the save failing the notice marks the spent points as not saved', () => {
    const page = attributes(2, 1);
    // Imitates a failed save in full: the flag, the notice and the false return. The success text
    // has to end up as the visible notice, with the failure added to it.
    page.app.persist = () => {
      page.app.saveFailed = true;
      page.app.say('保存失败，请检查本地存储');
      return false;
    };
    tapNamed(page.app, '＋ 1');
    expect(page.app.notice.text).toBe('属性加点已生效（进度保存失败）');
  });

  it('the per-tap list switches to 5; the resistances and the two page buttons', () => {
    const page = attributes(6, 1);
    tapNamed(page.app, '每次 1 点');
    tapNamed(page.app, '5 点');
    // Six free points still cover 5 a tap, so all four buttons stay live after the switch.
    expect([page.ui.allocation, liveTaps(page.app, '＋ 5').length]).toEqual([5, 4]);
    expect(labelTexts(page.app.screen)).toEqual(expect.arrayContaining(['有效抗性', '火 0%', '冰 0%', '电 0%', '毒 0%', '魔法 0%', '升级获得5点属性、1点技能']));
    tapNamed(page.app, '装备整备');
    expect(page.app.page).toBe('equipment');
    page.app.go('hero');
    tapNamed(page.app, `技能树 · 剩余 ${points(page.session).skill} 点`);
    expect(page.app.page).toBe('skills');
  });
});
