import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workshopRuntime } from '../../pages/workshop-runtime-fixture';
import { createHeadlessEngine } from '../../../engine';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { UiAppFixture, MemoryUiStore, fixtureSession } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { ROOT_ART_KEYS } from '../art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import type { UiItem, UiSession } from '../../ui-app';
import { SoloUI } from './SoloUI';
import type { SoloRootRuntime, SoloRuntimeInput, SoloSessionHooks } from './solo-runtime';
import { UI_PREF_KEY } from '../../GrellUiModel';
import { Label } from '../../../engine';
import { artRoute, cellFrame, pieceBackdrop } from './solo-drawing';
import { setContactLooks } from '../../../battle/encounters/contact/contact-looks';
import { disposeArenaWardrobe, wardrobeLibrary } from '../../../presentation/wardrobe/WardrobeMotion';
import { profileSummary, skillNumber, type SkillProfile } from '../skill-tree/skill-rank-text';

/**
 * The two key lists may overlap, so the Set keeps one frame per key.
 */
const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

/**
 * Builds a fresh session namespace per call. The three quests cover the three facade outcomes: a
 * description that gets rewritten, a target that gets remapped, and a target that stays as it is.
 */
function runtime(): SoloRootRuntime {
  const { ns } = sessionRuntime();
  // The fake holds only the members the drawn pages read.
  const fake: SoloRuntimeInput & Record<string, unknown> = {
    OlvarData: { QUESTS: [{ id: 'equip', description: '为队伍穿上装备' }, { id: 'walk', target: 'journey' }, { id: 'other', target: 'bag' }] },
    OlvarLightSession: ns,
    OlvarEquipment: { ...workshopRuntime.OlvarEquipment, marker: true },
    OlvarBagCharmsV131: workshopRuntime.OlvarBagCharmsV131,
    // The skill page reads the skill tree over the rules' skills table.
    OlvarBattleConfig: { DEFAULT_CONFIG: { skills: {} } },
  };
  // The cast passes through unknown because the fake is partial. A page that starts reading
  // another runtime member compiles here and finds undefined when the test runs, so that member
  // must be added above.
  return fake as unknown as SoloRootRuntime;
}

/**
 * Defaults to a chosen character of class 0 standing on camp. The root is handed to the app before
 * the first show. A test that counts calls or rows must take its baseline after this returns,
 * since the first page is already drawn.
 */
function setup(options: { chosen?: boolean; storage?: MemoryUiStore; page?: string; hooks?: SoloSessionHooks } = {}) {
  const engine = createHeadlessEngine();
  const session = fixtureSession({ meta: { soloV1: { chosen: options.chosen ?? true, classIndex: 0, name: '阿岚' } } });
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session, storage: options.storage });
  const R = runtime();
  const ui = new SoloUI(app, R, options.hooks ? { hooks: options.hooks } : {});
  app.ui = ui;
  app.overlay = ui.quick;
  ui.show(options.page ?? 'camp');
  return { app, ui, R, session };
}

/**
 * Lists the pages of the recorded screen rows in order; an unchanged length shows that an action
 * drew no new screen.
 */
const screens = (app: UiAppFixture): string[] => app.rows.filter((row) => row.type === 'screen').map((row) => String(row.page));

// The root logs a failed tap or battle preview through console.error and carries on, so these logs
// are muted. When a case fails for no visible reason, lift this mock first to see the swallowed
// error.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts back the spies, the console among them. Module-wide settings such as the contact looks are
// not spies, so a test that changes them has to reset them itself.
afterEach(() => vi.restoreAllMocks());

describe('solo routing', () => {
  // Without a chosen character, ids other than skills end on create; with one, summon, create and
  // roster end on hero. For the unchosen rows setup has already turned camp into create, so the
  // show below is a second routing.
  it.each([
    [false, 'settings', 'create'],
    [false, 'features', 'create'],
    [false, 'skills', 'skills'],
    [true, 'summon', 'hero'],
    [true, 'create', 'hero'],
    [true, 'roster', 'hero'],
  ])('chosen %s: show %s draws %s', (chosen, page, drawn) => {
    const { app, ui } = setup({ chosen });
    ui.show(page);
    expect(app.page).toBe(drawn);
  });

  // The start on bag makes camp a real change of page. The closed check comes after the check for
  // a chosen character, so without one the same call would end on create and say nothing.
  it('closed pages say so and draw camp', () => {
    const { app, ui } = setup({ page: 'bag' });
    ui.show('membership');
    expect(app.said).toContain('本轮测试暂不开放该功能');
    expect(app.page).toBe('camp');
  });

  // Task ids pass through two paths: show selects the tab and then draws tasks itself, while open
  // leaves both to campProgress.open. The potions alias exists in open alone, so the last step has
  // to use open.
  it('quests draws tasks on the commissions tab; campaign opens tasks on story; potions opens growth', () => {
    const { app, ui } = setup();
    ui.show('quests');
    expect(app.page).toBe('tasks');
    expect(ui.campProgress.tab).toBe('commissions');
    ui.open('campaign');
    expect(app.page).toBe('tasks');
    expect(ui.campProgress.tab).toBe('story');
    ui.open('potions');
    expect(app.page).toBe('growth');
  });

  // These pages redirect by calling show again from inside their own drawing, so app.page ends on
  // the inner page. The starting realm tab has no entry in the realm table and falls back to
  // raidvault, while mine maps to mineescort.
  it('endgame shows the realm page of the realm tab; forgeadvanced with temper shows equipmentexpansion', () => {
    const { app, ui } = setup();
    ui.show('endgame');
    expect(app.page).toBe('raidvault');
    ui.growthView.realmTab = 'mine';
    ui.show('endgame');
    expect(app.page).toBe('mineescort');
    ui.forgeTab = 'temper';
    ui.show('forgeadvanced');
    expect(app.page).toBe('equipmentexpansion');
    expect(ui.expansionView.tab).toBe('forge');
    // Any tab but temper goes on to the reference forge, and drawing it replaces combine with
    // reroll.
    ui.forgeTab = 'combine';
    ui.show('forgeadvanced');
    expect(app.page).toBe('forgeadvanced');
    expect(ui.forgeTab).toBe('reroll');
  });

  // Both ids return before the base routing, which is why neither the screen count nor the history
  // moves. The start on hero matters: on bag, pickItem redraws the page before it opens the card.
  it('item with a selected item opens its card over the current page; compare opens in comparison without history', () => {
    const { app, ui, session } = setup({ page: 'hero' });
    const helm: UiItem = { id: 41, slot: 'head', name: '软帽' };
    (session.game.state as unknown as { bag: UiItem[] }).bag = [helm];
    Object.assign(session.game, { compareItem: () => ({ canEquip: true, reason: '' }), toggleLock: () => true });
    app.selected = helm;
    const before = screens(app).length;
    ui.show('item');
    expect(app.page).toBe('hero');
    expect(screens(app).length).toBe(before);
    expect(ui.quick.kind).toBe('item');
    // Closes the first card, so the overlay found below can come from the compare call alone.
    ui.quick.close();
    ui.open('compare');
    expect(ui.quick.compare).toBe(true);
    expect(ui.quick.root).not.toBeNull();
    expect(ui.history).toEqual([]);
  });

  // show takes the overlay's snapshot before closing it, and only when the requested id is the
  // current page. For bag to bag the snapshot is restored after the redraw; for bag to camp it is
  // null and the overlay stays closed.
  it('a redraw of the current page keeps an open overlay; another page closes it', () => {
    const { ui } = setup({ page: 'bag' });
    ui.quick.document('说明', ['一行']);
    ui.show('bag');
    expect(ui.quick.kind).toBe('document');
    ui.show('camp');
    expect(ui.quick.root).toBeNull();
  });

  // Two conditions must hold together: the snapshot is of kind battle-comms and the online battle
  // is visible. The mocked snapshot meets the first from the start, so changing the screen to
  // battle is what lets the second show restore it.
  it('on online only a chat overlay survives, and only while the online battle shows', () => {
    const { ui } = setup({ page: 'online' });
    const restore = vi.spyOn(ui.quick, 'restore');
    vi.spyOn(ui.quick, 'snapshot').mockReturnValue({ kind: 'battle-comms' } as ReturnType<typeof ui.quick.snapshot>);
    ui.show('online');
    expect(restore).not.toHaveBeenCalled();
    ui.onlineGame.screen = 'battle';
    ui.show('online');
    expect(restore).toHaveBeenCalledTimes(1);
  });

  // The look is synchronised on showing the battle and on leaving online. Entering online returns
  // before that step, so the library is still undefined there.
  it('showing the battle and leaving online bring the wardrobe up to the visible look', () => {
    const { ui, session } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const visible = vi.fn(() => 'gate-axe');
    setContactLooks({ visibleFashionId: visible });
    try {
      ui.show('bag');
      ui.show('online');
      expect(wardrobeLibrary(ui)).toBeUndefined();
      ui.show('camp');
      expect(wardrobeLibrary(ui)?.pending).toBe('gate-axe');
      expect(visible).toHaveBeenCalledWith(session);
      // Without this the look left over from leaving online would satisfy the last check. The page
      // is now camp, so the battle condition alone can bring the look back.
      disposeArenaWardrobe(ui);
      ui.show('battle');
      expect(wardrobeLibrary(ui)?.pending).toBe('gate-axe');
    } finally {
      // Runs even when an expectation throws, because the contact looks are shared by the module
      // and would reach later tests.
      disposeArenaWardrobe(ui);
      setContactLooks({});
    }
  });

  // The run ends when the requested page differs from the current one, so entering the arena must
  // not count as leaving it.
  it('leaving the training ground or the arena ends their runs', () => {
    const { ui } = setup({ page: 'trainingground' });
    const leave = vi.spyOn(ui.growthView.training, 'leave');
    ui.show('camp');
    expect(leave).toHaveBeenCalledTimes(1);
    const left = vi.spyOn(ui.arenaDuel, 'leave');
    ui.show('arena');
    expect(left).not.toHaveBeenCalled();
    ui.show('camp');
    expect(left).toHaveBeenCalledTimes(1);
  });
});

describe('runtime facade', () => {
  it('sessions built through R get the solo install, legacy without soloV1; the real runtime is unchanged', () => {
    // The hooks mark what they were asked; the landed install and save preparation have their own tests.
    const hooks: SoloSessionHooks = {
      // Returns the save untouched, so the legacy flag checked below reflects the save as it was
      // written.
      prepareItemSave: (_runtime, saved) => saved,
      // Stamps the flag on the session itself, which makes the facade's decision readable from
      // outside.
      installSolo: (session, _runtime, { legacy }) => Object.assign(session, { soloLegacy: legacy }),
    };
    const { ui, R } = setup({ hooks });
    const facade = ui.R;
    expect(facade).not.toBe(R);
    expect(facade.OlvarEquipment).toBe(R.OlvarEquipment);
    // The facade changes its own copy of the quests: equip gets a new description and journey
    // becomes map, while the source description stays as it was.
    expect(R.OlvarData.QUESTS[0].description).toBe('为队伍穿上装备');
    expect(facade.OlvarData.QUESTS.map((q) => [q.description, q.target])).toEqual([
      ['为当前角色穿上1件装备', undefined], [undefined, 'map'], [undefined, 'bag'],
    ]);
    const Real = R.OlvarLightSession.Session;
    // Saved by the real class, so the text holds no soloV1 block and loading it through the facade
    // must count as legacy.
    const saved = new Real({ seed: 3, now: () => 0 }) as unknown as { save(): string };
    const legacy = new facade.OlvarLightSession.Session({ saved: saved.save(), now: () => 0 });
    expect((legacy as unknown as { soloLegacy: boolean }).soloLegacy).toBe(true);
    const fresh = new facade.OlvarLightSession.Session({ seed: 4, now: () => 0 }) as unknown as { meta: Record<string, unknown>; save(): string };
    // Written before save so that the block is part of the saved text; the reload then must not
    // count as legacy.
    fresh.meta.soloV1 = { chosen: true };
    const again = new facade.OlvarLightSession.Session({ saved: fresh.save(), now: () => 0 });
    expect((again as unknown as { soloLegacy: boolean }).soloLegacy).toBe(false);
    expect(R.OlvarLightSession.Session).toBe(Real);
    expect(new Real({ seed: 5, now: () => 0 }).meta.soloV1).toBeUndefined();
  });
});

describe('preferences and bag order', () => {
  // Covers two refusals with the same outcome: an order that is not accepted, and a write that
  // cannot be confirmed. In the second, getItem answers '{}' whatever was written, so writePrefs
  // finds a different text and returns false.
  it.each([
    ['an order outside the three', 'price', false],
    ['a store whose read-back differs', 'quality', true],
  ])('%s says so and keeps order, bag page and page', (_name, order, lying) => {
    const storage = new MemoryUiStore();
    const { app, ui } = setup({ storage, page: 'bag' });
    // Installed after setup, because the constructor reads the preferences from the same store.
    if (lying) vi.spyOn(storage, 'getItem').mockReturnValue('{}');
    // A page other than 0 is needed to show that a refused order returns before the reset of the
    // bag page.
    app.bagPage = 2;
    ui.setBagOrder(order);
    expect(app.said.at(-1)).toBe('排序未能保存，请检查本地存储后重试');
    expect(ui.bagOrder).toBe('recent');
    expect(ui.prefs.bagOrder).toBe('recent');
    expect(app.bagPage).toBe(2);
    expect(app.page).toBe('bag');
  });

  it('a stored order is read back under the solo key and resets the bag page', () => {
    const storage = new MemoryUiStore();
    const { app, ui } = setup({ storage, page: 'bag' });
    app.bagPage = 3;
    ui.setBagOrder('level');
    expect(ui.bagOrder).toBe('level');
    expect(app.bagPage).toBe(0);
    expect(JSON.parse(storage.getItem(UI_PREF_KEY) ?? '{}')).toMatchObject({ bagOrder: 'level' });
    // A second root on the same app has no link to the first one's fields; it can learn the order
    // only from the store, which its constructor reads.
    const next = new SoloUI(app, runtime());
    expect(next.bagOrder).toBe('level');
  });

  // savePrefs turns a throwing store into the same message as a failed read-back, so the caller
  // never sees the exception.
  it('savePrefs says so when the write throws', () => {
    const storage = new MemoryUiStore();
    const { app, ui } = setup({ storage });
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    ui.savePrefs();
    expect(app.said.at(-1)).toBe('界面设置未能保存');
  });
});

describe('per frame and battle', () => {
  // flowNotice remembers the idle text last computed, and the notice is overwritten only while it
  // is empty or equal to that text. After the running phase flowNotice is '', so '拾取了装备' matches
  // neither case and stays.
  it('the idle text fills an empty notice and leaves another message alone', () => {
    const { app, ui } = setup({ page: 'battle' });
    ui.idleLoop = { phase: 'between', reason: '下一轮即将开始' };
    const notice = (app as unknown as { notice: { text: string } }).notice;
    notice.text = '';
    ui.refreshIdle();
    expect(notice.text).toBe('下一轮即将开始');
    ui.idleLoop = { phase: 'running' };
    ui.refreshIdle();
    expect(notice.text).toBe('');
    notice.text = '拾取了装备';
    ui.idleLoop = { phase: 'between', reason: '下一轮即将开始' };
    ui.refreshIdle();
    expect(notice.text).toBe('拾取了装备');
  });

  it('feedback goes to the battle art and skill effects only on battle; drink without a battle is refused and saves', () => {
    const { app, ui } = setup({ page: 'battle' });
    const art = vi.fn();
    const fx = vi.fn();
    ui.battleArt = { event: art };
    ui.skillFx = { event: fx };
    const event = { type: 'hit' } as Parameters<typeof ui.feedback>[0];
    ui.feedback(event);
    ui.show('camp');
    ui.feedback(event);
    expect(art).toHaveBeenCalledTimes(1);
    expect(fx).toHaveBeenCalledTimes(1);
    // Drawing pages may save too, so the count is taken right before the drink. Even a refused
    // drink persists once.
    const saves = app.persisted;
    ui.drink('hp');
    expect(app.said.at(-1)).toBe('请先开始战斗');
    expect(app.persisted).toBe(saves + 1);
  });

  // The first drink takes the stock from 2 to 1 and records one potion event. The clock stays at
  // 3, so the second finds the first still restoring. Paused, that condition still holds, yet the
  // pause message is given: the pause is checked first.
  it('drink in a battle takes one potion of the stock by the potion rules; paused it is refused', () => {
    const { app, ui, session } = setup({ page: 'battle' });
    session.meta.potionsV1 = { hp: 2, mana: 0 };
    const hero = { hp: 100, mana: 10 };
    const records: string[] = [];
    const battle = { session, phase: 'battle', clock: 3, combatants: [hero], enemies: [], stats: () => ({ hp: 1000, mana: 200 }), record: (type: string) => records.push(type), hero: () => null, heroPosition: () => [0, 0] as const };
    app.b = battle;
    ui.drink('hp');
    expect([app.said.at(-1), (session.meta.potionsV1 as { hp: number }).hp, records]).toEqual(['血瓶已使用', 1, ['potion']]);
    ui.drink('hp');
    expect(app.said.at(-1)).toBe('同类药水正在回复');
    app.paused = true;
    ui.drink('hp');
    expect(app.said.at(-1)).toBe('战斗已暂停，继续后可使用药水');
  });
});

describe('item names', () => {
  // The names are read from the tap label, so the cell needs a callback: without one no tap area
  // is made. The fields are spread after the default name, so a row with its own name replaces 旧名.
  it.each([
    ['a forged source piece under its table name and upgrade', { halvorn: { definitionId: 'halvorn:CommonSword1', upgrade: 12 } }, '余火长剑 +12'],
    ['an unforged source piece without a suffix', { halvorn: { definitionId: 'CommonSword1', upgrade: 0 } }, '余火长剑'],
    ['an older base under its override name', { baseId: 'normal-swords-0', name: '锋利的短剑' }, '锋利的锈铁短剑'],
    ['a unique under its stored name', { baseId: 'normal-swords-0', uniqueId: 'whisperedge-blade' }, '旧名'],
  ])('a bag cell shows %s', (_case, fields, shown) => {
    const { app, ui } = setup();
    ui.itemCell({ id: 7, name: '旧名', slot: 'weapon', rarity: 1, ...fields }, 0, 0, 120, 150, () => {});
    expect(app.webButtons.map((b) => b.label)).toContain(`查看 ${shown}`);
  });
});

describe('drawing overrides', () => {
  it.each([
    ['button-red', 'ui-r63/button-dark'],
    ['panel-stone', 'ui-r63/panel'],
    ['title-plaque', 'ui-r63/title'],
  ])('skin %s is the approved plate %s', async (key, art) => {
    const { app, ui } = setup();
    const frames = vi.spyOn(app, 'spriteFrame');
    ui.skin(key, 0, 0, 100, 40);
    expect(frames).toHaveBeenLastCalledWith('camp', art);
    // Gives queued promise callbacks a turn before afterEach restores the spies.
    await Promise.resolve();
  });

  // approvedSkin has no plate for this key, so the call falls through to the base root's skin.
  it('skin slot-gold keeps the base plate', () => {
    const { app, ui } = setup();
    const frames = vi.spyOn(app, 'spriteFrame');
    ui.skin('slot-gold', 0, 0, 100, 40);
    expect(frames).toHaveBeenLastCalledWith('camp', 'grell-ui/slot-gold');
  });

  // A base picture is matched by icon number: base-12 finds the one row given and becomes that
  // item's thumbnail, while base-13 finds none and stays with the base drawing. The monster route
  // drops the -idle ending but keeps boss-, which monster() strips later.
  it.each([
    ['tavern-scene', 'camp', { by: 'reference', key: 'forge-scene', fitted: false }],
    ['gem-ruby', 'camp', { by: 'reference', key: 'gem-ruby-0', fitted: true }],
    ['camp-scene', 'camp', { by: 'piece', key: 'solo-camp' }],
    ['skill-bash', 'equipment', { by: 'piece', key: 'skill-bash' }],
    ['boss-wolf-idle', 'chapter1', { by: 'monster', key: 'boss-wolf' }],
    ['base-12', 'equipment', { by: 'thumb', item: { baseId: 'cap', slot: 'head' } }],
    ['base-13', 'equipment', { by: 'base' }],
    ['hero-warrior', 'camp', { by: 'base' }],
  ])('art %s in %s routes to %j', (key, bundle, route) => {
    expect(artRoute(key, bundle, [{ id: 'cap', slot: 'head', icon: 12 }])).toEqual(route);
  });

  // Region 100 gets the same backdrop as 27, so a high region still has a picture. A null answer
  // sends piece() on to load the key from the atlas folder.
  it.each([
    ['stage-art', 27, 'bg-altar'],
    ['stage-art', 2, 'bg-blackthorn'],
    ['stage-art', 100, 'bg-altar'],
    ['solo-camp', 0, 'bg-camp'],
    ['stone', 0, null],
  ])('piece %s at region %i is %s', (key, region, backdrop) => {
    expect(pieceBackdrop(key, region, [])).toBe(backdrop);
  });

  // An undefined rarity stands for both an empty cell and an item without one, since itemCell
  // passes item?.rarity.
  it.each([[4, 'slot-green'], [1, 'slot-blue'], [2, 'slot-gold'], [6, 'slot-gold'], [0, 'slot-gray'], [undefined, 'slot-gray']])(
    'an item cell of rarity %s has the frame %s',
    (rarity, frame) => expect(cellFrame(rarity)).toBe(frame),
  );

  it('an empty cell taps as 空装备格', () => {
    const { app, ui } = setup({ page: 'hero' });
    const tapped = vi.fn();
    ui.itemCell(null, 0, 0, 120, 120, tapped);
    // If the button is missing, the optional call does nothing and the count below fails.
    app.webButtons.find((b) => b.label === '空装备格')?.action();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // The page more is listed among those whose title brings no back button, so page_more draws its
  // own; the last check finds it.
  it('a second title on one page changes the first label', () => {
    const { app, ui } = setup({ page: 'more' });
    const first = ui.currentTitle as Label;
    ui.title('另一个标题');
    expect(ui.currentTitle).toBe(first);
    expect(first.text).toBe('另一个标题');
    expect(app.webButtons.filter((b) => b.node.isValid && b.label === '‹ 返回').length).toBeGreaterThan(0);
  });

  it('heroes at h 108 has no buttons; at 170 both', () => {
    const { app, ui } = setup({ page: 'growth' });
    // Skips buttons whose node is no longer valid, since the list can outlast the nodes.
    const count = () => app.webButtons.filter((b) => b.node.isValid && /^(属性点|技能点) /.test(b.label)).length;
    // The buttons need a height above 120. The false leaves out the tap area over the card.
    ui.heroes(300, 108, false);
    expect(count()).toBe(0);
    ui.heroes(500, 170, false);
    expect(count()).toBe(2);
  });
});

describe('skill rank text', () => {
  const node = { id: 'bash', skill: 'bash', cap: 3 };
  // Makes the numbers depend on rank so the texts can be traced: rank 1 gives 10.25 at cost 3,
  // rank 3 gives 30.25 at cost 5. The expected text shows neither unknown nor crit.
  const profile = (rank: number): SkillProfile => ({
    effects: { skillED: 10 * rank + 0.25, unknown: 5, hp: 2.25, mana: 3, crit: 9 },
    cost: 2 + rank,
    cooldown: 4,
    levels: { effective: rank },
  });

  // Builds its own root because setup has no option for skill rules. The fake rules ignore the
  // session, so the rank passed to skillEffect decides the text, not the saved ranks.
  function withSkills(synergies = false) {
    const engine = createHeadlessEngine();
    const session = fixtureSession({ meta: { soloV1: { chosen: true, classIndex: 0, ranks: { bash: 3 } } } });
    const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session });
    const ui = new SoloUI(app, runtime(), {
      skills: {
        profile: (_skill, rank) => ({ ...profile(rank), definition: { synergies: synergies ? [{ skillId: 'howl', perPoint: 8 }] : [] } }),
        skillName: (id) => (id === 'howl' ? '战吼' : id),
      },
    });
    app.ui = ui;
    return ui;
  }

  it('numbers keep one decimal, an exact half up, without trailing zeros', () => {
    expect([3, 2.25, 2.24, 0.05].map(skillNumber)).toEqual(['3', '2.3', '2.2', '0.1']);
  });

  // Rank 0 is raised to 1 for the current profile, and the next is rank 1 as well. Hence 10.25
  // reads 10.3 and the cost is 2 + 1 = 3.
  it('an unlearned node reads 学习后： with no effective level; no synergy means no 协同', () => {
    const text = withSkills().skillEffect(node, 0);
    expect(text).toBe('学习后：武器增伤%10.3 / 生命2.3 / 法力3\n耗蓝 3 · 冷却 4秒');
  });

  // At rank 3 of cap 3 the next rank is min(3, 4) = 3, so both halves come from the same profile
  // and must match word for word. The cost is 2 + 3 = 5.
  it('a node at its cap shows the same summary after 当前： and 下级：, with its effective level and synergy', () => {
    const text = withSkills(true).skillEffect(node, 3);
    const [head, tail] = text.split('\n');
    const [now, next] = head.replace('当前：', '').split(' → 下级：');
    expect(now).toBe(next);
    expect(tail).toBe('耗蓝 5 · 冷却 4秒 · 有效等级 3 · 协同 战吼每硬点+8%');
  });

  // The skillED of 5 is absent from the result because channels are present; their ranges are
  // joined with a plus sign.
  it('damage channels replace the effect values; damage over time follows', () => {
    expect(profileSummary({ effects: { skillED: 5 }, channels: [{ range: [1, 2.5] }, { range: [3, 4] }], hits: 2, maxTargets: 3, dots: [{ range: [1, 1.5], seconds: 4 }] }))
      .toBe('1~2.5+3~4 每段 ×2次 / 3目标 · 持续1~1.5/秒×4秒');
  });
});

export type { UiSession };
