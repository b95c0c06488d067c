/*
 * Checks what the diagnostic snapshot carries and, just as much, what it leaves out: by page, by
 * whether a battle exists, by provider and by whether the storage can be read. Each test mounts an
 * app with a double of the interface root, sets the page, character or battle it needs, then takes
 * a fresh snapshot. Absence is tested with "in", since a key holding undefined would not count as
 * left out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '../../../engine';
import { layoutAudit } from '../../../qa/LayoutAudit';
import { fakeBattle, FakeInterfaceRoot, mountApp, WARRIOR } from '../app-fixtures';
import { FaultyStore } from '../../save/save-store-fakes';
import { SOLO_SAVE_KEY } from '../../save/save-store-keys';

/** The interface root with the page kit's bag and region records and an encounter HUD, as doubles. */
class KitRoot extends FakeInterfaceRoot {
  /**
   * The root always offers both the bag and the region record, so a test that finds only one of
   * them proves that the page made the choice.
   */
  approvedUI = { bagLayout: { columns: 8 }, regionMaps: { map: 0 } };
  encounterHud = { snapshot: () => ({ wave: 1 }) };
  pendingAssets = 0;
}

function setup(options: Parameters<typeof mountApp>[0] = {}) {
  const mounted = mountApp(options);
  const ui = new KitRoot(mounted.app);
  mounted.app.ui = ui;
  return { ...mounted, ui };
}

describe('the diagnostic snapshot', () => {
  it('keeps the top-level keys in order; on the bag page the page kit’s bag layout and no battle HUD', () => {
    const { app } = setup();
    app.s.meta.soloV1 = { ...WARRIOR };
    app.go('bag');
    const doc = app.snapshot();
    const order = ['viewport', 'gameName', 'idleLoop', 'release', 'visualRevision', 'typography', 'mode', 'skillRuntime', 'ui', 'page', 'layout', 'party', 'bag', 'gear', 'gold', 'level', 'save', 'saveFailed', 'evidence'];
    // Both sides are cut down to the keys present, so this checks their relative order only. A key
    // whose provider is missing does not fail it.
    expect(Object.keys(doc).filter((key) => order.includes(key))).toEqual(order.filter((key) => key in doc));
    expect(doc).toMatchObject({ page: 'bag', gameName: 'Velloran', mode: 'single-character', layout: 'portrait' });
    const ui = doc.ui as Record<string, unknown>;
    expect(ui.bagLayout).toEqual({ columns: 8 });
    expect('battleHud' in ui).toBe(false);
    expect('regionMaps' in ui).toBe(false);
    expect(doc.release).toMatchObject({ playtestRevision: 'playtest-cleanup-r110', classes: [true, false, false], saveKey: SOLO_SAVE_KEY });
  });

  it('before any battle leaves the battle’s keys out, and the skill runtime has no active skill and no warrior kit', () => {
    const { app } = setup();
    const doc = app.snapshot();
    for (const key of ['actors', 'phase', 'clock', 'combatFlow']) expect(key in doc).toBe(false);
    // Unlike the battle's own keys, these stay in the document without a battle, as null or an
    // empty list.
    expect(doc.skillRuntime).toMatchObject({ active: null, warrior: null, learned: [], summons: [], energyShield: null });
  });

  it('with a battle lists its actors, and on the battle page the HUD', () => {
    const { app } = setup();
    app.s.meta.soloV1 = { ...WARRIOR };
    // The fake battle has a single combatant, and its place in the list, 0, becomes the actor's
    // classIndex.
    app.b = fakeBattle({ phase: 'battle', clock: 4, combatants: [{ hp: 100, mana: 20 }] });
    app.go('battle');
    const doc = app.snapshot();
    expect(doc).toMatchObject({ phase: 'battle', clock: 4, actors: [{ classIndex: 0, hp: 100, mana: 20, available: true }] });
    expect((doc.ui as Record<string, unknown>).battleHud).toEqual({ wave: 1 });
  });

  it('without a chosen character the party is an empty list; with one, the class’s entry', () => {
    const { app } = setup();
    // The party is filled before any character is chosen, so the empty list comes from the missing
    // choice and not from an empty party. Once the warrior is chosen, class index 0 picks the 7
    // out of 7, 8, 9.
    app.s.meta.party = [7, 8, 9];
    expect(app.snapshot().party).toEqual([]);
    app.s.meta.soloV1 = { ...WARRIOR };
    expect(app.snapshot().party).toEqual([7]);
  });

  it('carries the online view’s record on the online page only', () => {
    const { app, ui } = setup();
    const record = { screen: 'camp', loaded: false };
    Object.assign(ui, { onlineGame: { snapshot: () => record } });
    // The page is set directly, as the snapshot looks only at its name and no navigation is
    // needed.
    app.page = 'online';
    expect((app.snapshot().ui as Record<string, unknown>).online).toEqual(record);
    app.page = 'camp';
    expect('online' in (app.snapshot().ui as Record<string, unknown>)).toBe(false);
  });

  it('a storage that throws on read leaves save null', () => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: '{"version":1}' });
    const { app } = setup({ storage });
    expect(app.snapshot().save).toBe('{"version":1}');
    // The text is still stored, but reading it now throws. The snapshot has to survive that and
    // report null.
    storage.unreadable.add(SOLO_SAVE_KEY);
    expect(app.snapshot().save).toBeNull();
  });

  it('takes a provider’s record once its subsystem is there, and leaves the key out before', () => {
    const bare = setup().app.snapshot();
    expect('mall' in bare).toBe(false);
    const { app } = setup({ providers: { mallSnapshot: () => ({ diamonds: 5 }) } });
    expect(app.snapshot().mall).toEqual({ diamonds: 5 });
  });

  describe('with the layout audit as its provider', () => {
    // The stubbed window is global, so it is taken away after each case to keep its address out of
    // the other tests.
    afterEach(() => vi.unstubAllGlobals());

    // The value has to match exactly, letter case included: r176 and r192 switch the audit on,
    // R176 and r177 do not.
    it.each([
      ['?layoutAudit=r176', true],
      ['?layoutAudit=r192', true],
      ['?layoutAudit=R176', false],
      ['?layoutAudit=r177', false],
      ['', false],
    ])('at the address "%s" carries the record under ui: %s', (search, on) => {
      vi.stubGlobal('window', { location: { search } });
      const { app } = setup({ providers: { layoutAudit } });
      app.s.meta.soloV1 = { ...WARRIOR };
      app.go('settings');
      const title = new Node('Title');
      // One label is put on the screen so that the audit has a text to list.
      app.screen.addChild(title);
      title.addComponent(Label).text = '设置';
      const ui = app.snapshot().ui as Record<string, unknown>;
      expect('layoutAudit' in ui).toBe(on);
      if (on) expect(ui.layoutAudit).toMatchObject({ page: 'settings', footerTop: 1188, labels: [{ text: '设置', masked: false }] });
    });
  });
});
