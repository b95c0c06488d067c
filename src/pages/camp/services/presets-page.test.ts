/*
 * Plays the gear presets page over a warrior session and compares the worn ids before and after
 * each tap. The saved presets are put into the session's record before the page opens, because
 * drawing reads them from there. The cases cover an empty preset, a refusal on the trial copy, a
 * successful swap, and a refusal by the live session that has to be undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { applyPreset, wornGear, type PresetGear, type PresetsSession } from './presets-page';

afterEach(() => vi.restoreAllMocks());

function presets(saved: (PresetGear | null)[] = []) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 3 });
  const solo = session.meta.soloV1 as { presets: unknown[] };
  const { app, ui } = soloRootOver(session);
  // Each gear is wrapped the way saving stores it, and null stays an empty preset.
  solo.presets = saved.map((gear) => (gear ? { gear } : null));
  const s = session as unknown as PresetsSession;
  app.go('camp');
  app.go('presets');
  const worn = () => wornGear(s, 0);
  const said = () => app.notice.text;
  return { session, s, app, ui, solo, worn, said, texts: () => labelTexts(app.screen) };
}

describe('the gear presets', () => {
  it('an empty preset lists the worn gear and cannot be applied; saving preset 3 counts one of three', () => {
    const page = presets([null, null, null]);
    expect(page.texts()).toContain('当前穿戴 · 此预设为空');
    expect(liveTaps(page.app, '预设装备 武器')).toHaveLength(1);
    // Apply needs a stored preset, so it has no live tap here, although the worn gear is listed.
    expect(liveTaps(page.app, '应用配装')).toHaveLength(0);
    tapNamed(page.app, '配装 3');
    tapNamed(page.app, '保存当前装备');
    expect(page.texts()).toContain('配装 3 · 已保存');
    expect(liveTaps(page.app, '应用配装')).toHaveLength(1);
    page.app.go('charactermanagement');
    expect(page.texts()).toContain('已保存 1 / 3 套');
  });

  it('a preset whose weapon is gone reads "装备已不存在" and is refused with nothing changed', () => {
    const first = presets();
    // The first page serves only to read the worn ids, which relies on the fixture giving the same
    // ids each time. No item has the id 999999, so the lookup finds nothing.
    const gear = { ...first.worn(), weapon: 999_999 };
    const page = presets([gear]);
    const before = JSON.stringify(page.worn());
    expect(page.texts()).toContain('装备已不存在');
    tapNamed(page.app, '应用配装');
    expect(page.said()).toBe('装备已不存在、需求不足或背包空间不够');
    expect(JSON.stringify(page.worn())).toBe(before);
  });

  it('a preset leaving the belt empty takes it off; the worn preset again changes nothing and says "预设已应用"', () => {
    const first = presets();
    const page = presets([{ ...first.worn(), belt: null }]);
    const belt = page.worn().belt;
    // Without a belt worn at the start, the take-off below would prove nothing.
    expect(belt).not.toBeNull();
    tapNamed(page.app, '应用配装');
    expect(page.said()).toBe('预设已应用');
    expect(page.worn().belt).toBeNull();
    const bag: readonly UiItem[] = page.session.game.state.bag;
    expect(bag.some((item) => item.id === belt)).toBe(true);
    const after = JSON.stringify(page.worn());
    // Nothing differs from the preset now, so no step runs, and an empty run counts as accepted.
    tapNamed(page.app, '应用配装');
    expect(page.said()).toBe('预设已应用');
    expect(JSON.stringify(page.worn())).toBe(after);
  });

  it('a swap the live session refuses after the trial passed is put back and refused', () => {
    const first = presets();
    const page = presets([{ ...first.worn(), belt: null, head: null }]);
    const before = JSON.stringify(page.worn());
    // The live layer refuses the second take-off (the hero has fallen mid-swap).
    const unequip = page.s.unequip.bind(page.s);
    let calls = 0;
    // The spy sits on the live session only, so the trial copy still passes. Belt and head give
    // two take-offs; the second is refused and the first is undone by equipping again.
    vi.spyOn(page.s, 'unequip').mockImplementation((hero, slot) => (++calls === 2 ? false : unequip(hero, slot)));
    const persist = vi.spyOn(page.app, 'persist');
    applyPreset(page.ui);
    expect(page.said()).toBe('装备已不存在、需求不足或背包空间不够');
    expect(JSON.stringify(page.worn())).toBe(before);
    // A refusal on the trial returns before persisting, so this call also shows that the live swap
    // was reached.
    expect(persist).toHaveBeenCalled();
  });
});
