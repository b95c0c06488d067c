/*
 * Runs the template-A hero page on a fixture warrior and checks what it draws, what its taps
 * change and how the combat power box behaves. heroPage prepares the session and may fix the
 * number of free points; the test then changes gear, stats or services and calls go('hero') to
 * draw. The estimate tests hand over a promise they settle themselves and break the power cache
 * before that first draw, because the page asks for an estimate when no cached one is available.
 * Labels and live taps are read back from the node tree after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { points } from '../../../features/solo/character/solo-record';
import { fixturePowerServices } from '../../../ui/app-fixture';
import type { PowerRequest } from '../../../ui/combat-power-services';
import type { UiItem } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { labelNamed, templateARoot } from './template-a-fixture';
import { grouped } from './template-a-root';

type Gear = Record<string, UiItem | null>;
type Attributes = Record<string, number>;

/** A warrior on the template-A hero page with `free` attribute points left. */
function heroPage(free?: number, request?: PowerRequest) {
  // The request goes in here because the view takes it when it is first built, at the first page
  // drawn.
  const page = templateARoot({}, request);
  const solo = page.session.meta.soloV1 as { attributes: Attributes };
  // Surplus points are parked in vitality: each one spent there lowers the free count by one, so
  // exactly `free` remain.
  if (free !== undefined) solo.attributes.vit += points(page.session).attribute - free;
  const state = page.session.game.state as unknown as { bag: UiItem[]; heroes: { gear: Gear }[] };
  return { ...page, solo, state, gear: state.heroes[0].gear };
}

/** The combat power cache failing, so the page asks for an estimate; the warnings it writes, held for the test. */
function withoutCache(app: ReturnType<typeof heroPage>['app']) {
  // The services are copied into a new object, so the shared fixture keeps its working cache for
  // other tests.
  app.power = {
    ...fixturePowerServices,
    cachedCombatPower: () => {
      throw new Error('战力属性包含无效数值');
    },
  };
  // The spy both silences the expected warnings and records them, so a test can compare the exact
  // list of calls.
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

/**
 * The error is matched by its message alone, since the instance is created inside the failing
 * call.
 */
const CACHE_WARNING = ['Template A combat power', expect.objectContaining({ message: '战力属性包含无效数值' })];

afterEach(() => vi.restoreAllMocks());

/** A promise with its settling handed out. */
function deferred() {
  // The "!" is sound because a promise runs its executor at once, so both functions are assigned
  // before deferred returns.
  let resolve!: (v: { total: number; output: number; survival: number; sustain: number }) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<{ total: number }>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks, so the page's handlers have finished once
 * this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * The texts drawPower writes before it has any figures; they must match its labels character for
 * character.
 */
const POWER_LABELS = ['总战力 评估中', '输出 —', '生存 —', '续航 —'];

describe('template-A hero page', () => {
  it('draws the twelve cells in their columns, the cached power, the rows and the three buttons', () => {
    const page = heroPage();
    page.app.go('hero');
    const texts = labelTexts(page.app.screen);
    const power = page.app.power.cachedCombatPower(page.app.s);
    expect(texts).toEqual(expect.arrayContaining([`⚔ 总战力 ${grouped(power.total)}`, `输出 ${grouped(power.output)}`, '基础属性', '有效抗性', '火焰抗性', '魔法抗性', '构筑符文', '配装预设']));
    expect(texts).toContain(`可分配 ${points(page.session).attribute}点`);
    const hero = page.ui.templateAState!.hero!;
    // Rows are 86 apart, so the sixth cell of a column is at 163 + 5 * 86 = 593. The order is the
    // left column, then the right.
    expect(hero.slots.map((s) => `${s.slot}@${s.x},${s.y}`)).toEqual([
      'head@105,163', 'shoulders@105,249', 'armor@105,335', 'gloves@105,421', 'belt@105,507', 'pants@105,593',
      'amulet@538,163', 'ring1@538,249', 'ring2@538,335', 'weapon@538,421', 'back@538,507', 'boots@538,593',
    ]);
    expect(hero.slots.find((s) => s.slot === 'weapon')?.itemId).toBe(page.gear.weapon?.id);
    expect(hero.effectiveResistances).toEqual(['fire', 'cold', 'light', 'poison', 'magic']);
    // A cell is named by one of two prefixes depending on whether it is filled, so both are
    // counted to reach twelve. The validity check skips buttons of nodes already destroyed.
    expect(page.app.webButtons.filter((b) => b.node.isValid && /^(查看已穿戴|选择空部位) /.test(b.label))).toHaveLength(12);
    tapNamed(page.app, '战力详情');
    expect(page.ui.quick.kind).toBe('document');
  });

  it('below the allocation every "＋" is disabled; at exactly 5 with 5 a tap one spends them all and saves', () => {
    const page = heroPage(4);
    page.ui.allocation = 5;
    page.app.go('hero');
    expect(liveTaps(page.app, '＋')).toHaveLength(0);
    // Taking one point back out of vitality raises the free count from 4 to 5. The page is then
    // drawn again, because the buttons are enabled or disabled at draw time.
    page.solo.attributes.vit -= 1;
    page.app.go('hero');
    expect(liveTaps(page.app, '＋')).toHaveLength(4);
    const saved = page.app.persisted;
    liveTaps(page.app, '＋')[0].action();
    // Strength ends at 5, the free points at 0, and the counter shows a single save for the whole
    // batch of five.
    expect([page.solo.attributes.str, points(page.session).attribute, page.app.persisted]).toEqual([5, 0, saved + 1]);
    expect(page.app.said.at(-1)).toBe('属性加点已生效');
    // No go('hero') comes between the tap and this check, so the spending itself must have redrawn
    // the page.
    expect(labelTexts(page.app.screen)).toContain('可分配 0点');
    expect(liveTaps(page.app, '＋')).toHaveLength(0);
  });

  it('the ring2 cell targets ring2; an empty ring1 offers the bag rings', () => {
    const page = heroPage();
    // Both rings are copies with the same name and different ids: 901 goes into the bag and 902 is
    // worn in ring2.
    const ring: UiItem = { ...(page.gear.ring1 ?? page.state.bag[0]), id: 901, slot: 'ring', name: '铜戒' };
    page.gear.ring2 = { ...ring, id: 902 };
    page.gear.ring1 = null;
    page.state.bag.push(ring);
    page.app.go('hero');
    tapNamed(page.app, '查看已穿戴 戒指Ⅱ');
    expect([page.ui.equipmentSlot, page.ui.ringSlot, page.ui.quick.kind, page.ui.itemReturn]).toEqual(['ring2', 'ring2', 'item', 'hero']);
    // The item window is closed before the second tap, so the next quick.kind comes from the empty
    // cell.
    page.ui.quick.close();
    page.app.go('hero');
    tapNamed(page.app, '选择空部位 戒指Ⅰ');
    expect([page.ui.equipmentSlot, page.ui.ringSlot, page.ui.quick.kind]).toEqual(['ring1', 'ring1', 'choices']);
    const offered = labelTexts(page.app.node);
    // One match means the bag ring is offered once and its worn namesake is not offered.
    expect(offered.filter((t) => t.startsWith(`${page.ui.itemName(ring)} · `))).toHaveLength(1);
    expect(offered).toContain('到背包查看全部');
  });

  it('a resistance shows its effective value, else its base value, else 0%', () => {
    const page = heroPage();
    const stats = page.session.game as unknown as { stats(hero: number): Record<string, unknown> };
    // Bound before the method is replaced, so the original still runs on its own object when the
    // replacement calls it.
    const real = stats.stats.bind(stats);
    // Fire has both values and 41 must beat 7, cold has an entry without an effective value and
    // falls back to 12, and light has neither and gives 0.
    stats.stats = (hero) => ({ ...real(hero), resistances: { fire: { effective: 41 }, cold: {} }, fireRes: 7, coldRes: 12, lightRes: undefined });
    page.app.go('hero');
    const texts = labelTexts(page.app.screen);
    // Relies on the page drawing the value label directly after its name label.
    const value = (name: string) => texts[texts.indexOf(name) + 1];
    expect(['火焰抗性', '冰霜抗性', '雷电抗性'].map(value)).toEqual(['41%', '12%', '0%']);
  });

  it('an estimate that arrives repaints the four labels', async () => {
    const ask = deferred();
    const page = heroPage(undefined, () => ask.promise);
    const warned = withoutCache(page.app);
    page.app.go('hero');
    expect(warned.mock.calls).toEqual([CACHE_WARNING]);
    expect(labelTexts(page.app.screen)).toEqual(expect.arrayContaining(POWER_LABELS));
    // The larger figures are compared through grouped, while 30 is short enough to be written out
    // as it is.
    ask.resolve({ total: 123456, output: 1000, survival: 2000, sustain: 30 });
    await settle();
    expect(labelTexts(page.app.screen)).toEqual(expect.arrayContaining([`⚔ 总战力 ${grouped(123456)}`, `输出 ${grouped(1000)}`, `生存 ${grouped(2000)}`, '续航 30']));
  });

  it('a rejected estimate leaves the waiting labels', async () => {
    const ask = deferred();
    const page = heroPage(undefined, () => ask.promise);
    const warned = withoutCache(page.app);
    page.app.go('hero');
    ask.reject(new Error('估算失败'));
    await settle();
    // The second warning comes from the request's own rejection handler, which logs the error and
    // paints nothing.
    expect(warned.mock.calls).toEqual([CACHE_WARNING, ['Template A combat power request', expect.objectContaining({ message: '估算失败' })]]);
    expect(labelTexts(page.app.screen)).toEqual(expect.arrayContaining(POWER_LABELS));
  });

  it('an estimate arriving after the page changed touches nothing', async () => {
    const ask = deferred();
    const page = heroPage(undefined, () => ask.promise);
    const warned = withoutCache(page.app);
    page.app.go('hero');
    expect(warned.mock.calls).toEqual([CACHE_WARNING]);
    // The label is held from before the page change, so its text can still be checked once it has
    // left the tree.
    const total = labelNamed(page.app.screen, '总战力 评估中');
    page.app.go('camp');
    ask.resolve({ total: 99, output: 1, survival: 2, sustain: 3 });
    await settle();
    expect(total.text).toBe('总战力 评估中');
    // The search covers the whole app node, so a late figure painted outside the page content
    // would be found as well.
    expect(labelTexts(page.app.node).filter((t) => t.startsWith('⚔ 总战力'))).toEqual([]);
  });
});
