// The running services make the landed modules: the expedition flow and the
// atlas selection decide where the next battle is fought, a saved text is
// prepared by the item model before it opens, and the interface root reaches
// the purchase plan's combat trial and forge rank inheritance.
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine, Node } from '../../engine';
import { Runtime } from '../../minigame/Runtime';
import { ExpeditionFlow } from '../../features/solo/expedition/ExpeditionFlow';
import { chooseClass } from '../../features/solo/character/solo-create';
import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import { addMaterials } from '../../features/equipment/expansion/materials';
import { createSourceItem } from '../../features/equipment/SourceItemFactory';
import { applyPlanTest, purchasePlan, recordPlanPurchase, startPurchasePlan } from '../../features/equipment/workshop/EquipmentPurchasePlan';
import type { TrialResult } from '../../features/equipment/workshop/EquipmentPurchaseTrial';
import type { WorkshopItem, WorkshopSession } from '../../features/equipment/workshop/workshop-session';
import type { InheritanceQuote } from '../../features/economy/ForgeInheritance';
import type { SoloUI } from '../../ui/root/solo/SoloUI';
import { MemoryStore } from '../save/memory-store';
import { playToNextBattle, runningGame } from '../component/running-game-fixture';
import { runningServices } from './running-services';
import { GameAudio } from '../../audio/GameAudio';
import { installSoloSession } from './solo-services';
import type { AppRuntime, InstalledAppSession, PlayBattle } from './app-services';
import { rebuildBlessing, type BlessingRecord } from '../../features/shops/blessing/blessing-record';

/**
 * The clock reading, in milliseconds, that the fresh sessions below are given. It stands still, so
 * nothing in them ages while a test runs.
 */
const T0 = 1_767_225_600_000;

/**
 * The parts of a save's JSON these tests read or overwrite. It is only a cast over the parsed
 * text: nothing checks the shape at run time.
 */
interface SavedRecord {
  game: { bag: { id: number }[]; pendingLoot: { id: number }[]; heroes: { gear: Record<string, { id: number } | null> }[]; nextId: number };
  meta: { atlasV1?: { selected: number; frontier: number } };
}

/**
 * Each call makes its own headless engine and an empty store, so no setting or save passes from
 * one test to another.
 */
function services() {
  return runningServices({ engine: createHeadlessEngine(), sys: { localStorage: new MemoryStore() } });
}

/**
 * A new session on a fixed seed and clock, with the first class chosen. The choice is expected to
 * succeed here, so a refusal fails at this point and not later as a puzzling battle or save.
 */
function freshWarrior(runtime: AppRuntime): InstalledAppSession {
  const session = installSoloSession(runtime, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 }), { fresh: true });
  expect(chooseClass(Runtime, session, 0, '阿澜')).toMatchObject({ ok: true });
  return session;
}

describe('the running services', () => {
  it('complete a due blessing upgrade in the frame loop once the blessing is open, and ask for a save', () => {
    const game = runningGame();
    const { session } = game;
    // The finish time lies one millisecond before T0, so the upgrade is already due when the
    // record is built; only the blessing being closed can hold it back.
    const record: BlessingRecord = rebuildBlessing({ rank: 3, finish: T0 - 1 }, T0);
    session.meta.blessingV1 = record;
    let changes = 0;
    // Subscribed before the first frame, so the count of 1 at the end also shows that the frame
    // with the closed blessing asked for no save.
    session.on((type) => void (type === 'change' && (changes += 1)));
    game.frames(1);
    expect(record.rank).toBe(3);
    session.game.state.cleared = [0, 1, 2, 3, 4, 5];
    game.frames(1);
    // The test still holds the object it put into meta, so the upgrade has to write into that
    // record: rank 3 becomes 4 and the finish time goes back to 0.
    expect([record.rank, record.finish, changes]).toEqual([4, 0, 1]);
  });

  it('give the game audio, its sound switch in the scoped storage and its voices under the app node, following the engine\'s hide and show', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new MemoryStore();
    const engine = createHeadlessEngine();
    const node = new Node('App');
    const audio = runningServices({ engine, sys: { localStorage: storage } }).createAudio(node, () => {}, () => ({}), 'olvar-pact-kiln-audio-v1');
    expect(audio).toBeInstanceOf(GameAudio);
    // The store starts empty and the first toggle answers false, so the sound begins switched on;
    // the toggle then writes "off" under the settings key passed in.
    expect((audio as GameAudio).toggle()).toBe(false);
    expect(storage.getItem('olvar-pact-kiln-audio-v1')).toBe('off');
    expect(node.children.map((child) => child.name)).toContain('Contact A');
    engine.events.emit('hide', engine);
    expect(audio.snapshot?.()).toMatchObject({ hidden: true });
    engine.events.emit('show', engine);
    expect(audio.snapshot?.()).toMatchObject({ hidden: false });
    // Without the app made first there is no bundle to load: the audio says so and stays quiet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // createInterfaceRoot was not called on these services, so loadBundle rejects. The warning
    // comes from that rejected promise, which is why a timer turn is awaited before looking for
    // it.
    expect(warn).toHaveBeenCalledWith('[OlvarAudio]', 'bundle', expect.any(String));
    audio.destroy?.();
    warn.mockRestore();
  });

  it('make the expedition flow, read the active atlas stage and prepare a saved text with the item model', () => {
    const real = services();
    expect(real.createExpeditionFlow()).toBeInstanceOf(ExpeditionFlow);
    const session = freshWarrior(real.runtime);
    expect(real.activeAtlasNode(session)).toMatchObject({ id: 0, area: 0, base: 0 });
    (session.meta.atlasV1 as { mode: string }).mode = 'legacy';
    expect(real.activeAtlasNode(session)).toBeNull();

    // A bag holding more than its pages fit: the preparation moves the overflow to the pending loot.
    const record = JSON.parse(session.save()) as SavedRecord;
    // Empty gear slots are null and are skipped; any worn piece will do as the pattern for the
    // copies.
    const worn = Object.values(record.game.heroes[0].gear).find((item): item is { id: number } => item !== null)!;
    // The copies take ids from nextId upward, nextId to nextId + 599, so none shares an id with
    // another copy or with the piece it was made from.
    record.game.bag = Array.from({ length: 600 }, (_, i) => ({ ...worn, id: record.game.nextId + i }));
    const text = JSON.stringify(record);
    const prepared = JSON.parse(real.prepareItemSave(real.runtime, text)) as SavedRecord;
    expect(prepared.game.bag.length).toBeLessThan(600);
    // Nothing may be lost on the way: what leaves the bag must turn up in the pending loot, on top
    // of what was already waiting there.
    expect(prepared.game.bag.length + prepared.game.pendingLoot.length).toBe(600 + record.game.pendingLoot.length);
    const fitting = freshWarrior(real.runtime).save();
    // A save that already fits comes back character for character, not parsed and written out
    // anew.
    expect(real.prepareItemSave(real.runtime, fitting)).toBe(fitting);
  });

  it('after a fresh warrior clears the first stage the atlas opens the next one, the farm flow fights the same stage again, and the save keeps both', () => {
    const game = runningGame();
    const { app } = game;
    app.beginBattle();
    const { first } = playToNextBattle(game);
    expect(first.phase).toBe('victory');
    const [result] = app.evidence.filter((row) => row.type === 'battle-result');
    // A fresh warrior's flow farms: the atlas answers with the same stage, whose frontier has moved on.
    expect(result).toMatchObject({ region: 0, nextRegion: 0, idle: { reason: '当前小关' }, expedition: { revision: 'explicit-progression-r176', mode: 'farm' } });
    // By now the app holds the battle that followed the win; it must be a new object, not the
    // finished one started again.
    const second = app.b as PlayBattle & { mainlineRun?: { id: number } | null };
    expect(second).not.toBe(first);
    expect([second.phase, second.mainlineRun?.id]).toEqual(['battle', 0]);
    const saved = JSON.parse((app.s as unknown as { save(): string }).save()) as SavedRecord;
    // The two atlas fields part here: selected stays at 0 because the flow farms, while frontier
    // has moved to 1 for the stage just opened.
    expect(saved.meta.atlasV1).toMatchObject({ selected: 0, frontier: 1 });
  });

  it("through the root, a warrior who cleared the first stage tests a bought axe in real fights and inherits the sword's ranks into it", async () => {
    const game = runningGame();
    const { app } = game;
    app.beginBattle();
    expect(playToNextBattle(game).first.phase).toBe('victory');
    // A second services record over the game's own engine, with an empty store. The root made from
    // it still works on the running app and its session, and the saves below go through
    // app.writeSave.
    const real = runningServices({ engine: game.engine, sys: { localStorage: new MemoryStore() } });
    const root = real.createInterfaceRoot(app, real.runtime) as unknown as SoloUI;
    const session = app.s as unknown as WorkshopSession;
    const state = session.game.state;
    // Builds a weapon from its table row with every roll fixed at 0.5, so the two differ by row
    // and strength alone. Advancing nextId after each one keeps their ids apart, which matters
    // because the plan, the trial and the inheritance all name pieces by id.
    const weapon = (definitionId: string, strength: number): WorkshopItem => {
      const row = HalvornEquipmentData.items.find((r) => r.id === definitionId)!;
      const item = createSourceItem(null, row, state.nextId, 10, () => 0.5, 'normal', { strength, requiredLevel: 1 }) as unknown as WorkshopItem;
      state.nextId += 1;
      return item;
    };
    const sword = weapon('CommonSword1', 1);
    // These six ranks are what the inheritance is expected to carry over to the axe.
    sword.halvorn!.upgrade = 6;
    state.heroes[0]!.gear.weapon = sword;
    const axe = weapon('DivineAxe1', 60);
    state.bag.unshift(axe);
    // Gold and materials far beyond need, so the quote's affordable flag cannot fail for want of
    // either.
    state.gold = 10_000_000;
    expect(addMaterials(session, { iron: 10_000, goldore: 10_000, crystal: 10_000, quench: 10_000 })).toBe(true);
    const offers = [{ slot: 'weapon' }];
    const persist = (text: string) => app.writeSave(text);
    expect(startPurchasePlan(session, 'weak', persist)).toMatchObject({ ok: true });
    // The plan is started first and the purchase then recorded in it; the axe is already in the
    // bag by this time, so the trial can find it by id.
    recordPlanPurchase(session, 'weapon', axe, 0, offers);

    const trial = await root.services.planTrial.testPlanCandidate(root.R, app.s);
    expect(trial).toMatchObject({ ok: true, id: axe.id, passed: true, worth: true });
    expect((trial as TrialResult).pairs).toHaveLength(2);
    // The trial only reports its result. Writing it into the plan is this separate step, which
    // also saves through persist.
    expect(applyPlanTest(session, axe.id, trial as TrialResult, offers, persist)).toMatchObject({ ok: true });

    // The quote is taken while the sword is still worn, and the same quote object is then handed
    // to the commit.
    const quote = root.services.inheritance.previewInheritance(app.s, sword.id, axe.id) as InheritanceQuote;
    expect(quote).toMatchObject({ ok: true, planSlot: 'weapon', rank: 6, affordable: true });
    expect(root.services.inheritance.commitInheritance(app.s, quote, persist)).toEqual({ ok: true, message: `培养已移至 ${String(axe.name)}；原装备培养与可返还投入已清空` });
    // The commit does more than move the ranks: the axe now sits in the weapon slot in the sword's
    // place, and it is bound.
    expect(state.heroes[0]!.gear.weapon).toMatchObject({ id: axe.id, halvorn: { upgrade: 6, bound: true } });
    expect(purchasePlan(session)).toMatchObject({ pending: null, weaponUpgraded: true });
  });
});
