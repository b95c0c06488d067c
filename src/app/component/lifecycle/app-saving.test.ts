/*
 * Checks saving, restoring and backup adoption on a component mounted over fake services, with a
 * store that logs its writes in order. A test seeds the store, runs applyRestore when it needs a
 * restore result, saves through persist, writeSave or requestSave, then compares the write log and
 * the stored text. Tests that skip applyRestore put a chosen warrior on the session themselves,
 * because without a character nothing is written. The last test uses the game's own Runtime, so
 * that a saved text passes through its real opener.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { T0 } from '../../../minigame/core/state/game-fixtures';
import { FakeRulesSession, installedFake, mountApp, WARRIOR } from '../app-fixtures';
import { BACKUPS_CHANGED_TEXT, SAVE_FAILED_TEXT } from './app-saving';
import { FakeBridge, FaultyStore } from '../../save/save-store-fakes';
import { LEGACY_SAVE_KEY, SOLO_SAVE_KEY, UNREADABLE_SUFFIX } from '../../save/save-store-keys';
import type { AppRuntime } from '../../services/app-services';

/**
 * Level and time both go into the text, so calls with different numbers give different raw
 * strings, and raw is half of what the backup comparison looks at.
 */
const warriorText = (level = 3, time = 2000): string =>
  JSON.stringify({ version: 1, game: { lastSeen: time, level }, meta: { soloV1: { ...WARRIOR } } });

/** Start-up's use of the restore result, as far as saving needs it. */
function applyRestore(app: ReturnType<typeof mountApp>['app']): void {
  // This has to run before the first save: writeSave takes its slot from saveKey and puts
  // unreadableLocal aside before it overwrites that slot.
  const result = app.readProgress();
  app.saveKey = result.profile.key;
  app.unreadableLocal = result.unreadableLocal;
  app.saveRecovery = { backup: result.backup, health: result.health };
  if (result.session) app.s = result.session;
  else if (result.blocked) {
    // A blocked read that yields no session still needs one on the component, so one is opened
    // from a text marked invalid.
    app.s = installedFake(new FakeRulesSession({ saved: '{"game":{"valid":false}}' }));
    app.saveFailed = true;
  }
}

/**
 * Keeps order and repeats, so one comparison checks both which keys were written and how often.
 */
const keysWritten = (store: FaultyStore): string[] => store.writes.map(([key]) => key);

describe('saving the session', () => {
  it('a fresh install writes nothing until a character exists, then writes the single-character slot', () => {
    const storage = new FaultyStore();
    const { app } = mountApp({ storage });
    applyRestore(app);
    expect(app.saveKey).toBe(SOLO_SAVE_KEY);
    // Without a character persist answers true, as there is nothing to lose, while writeSave
    // answers false because it wrote nothing.
    expect(app.persist()).toBe(true);
    expect(app.writeSave('{}')).toBe(false);
    expect(storage.writes).toEqual([]);
    app.s.meta.soloV1 = { ...WARRIOR };
    expect(app.persist()).toBe(true);
    expect(keysWritten(storage)).toEqual([SOLO_SAVE_KEY]);
    expect(storage.held.getItem(SOLO_SAVE_KEY)).toBe(app.s.save());
  });

  it('keeps a damaged local copy beside a valid native one under ":unreadable", on the first save only', () => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: '{"version":1,"ga' });
    const bridge = new FakeBridge({ [SOLO_SAVE_KEY]: warriorText() });
    const { app } = mountApp({ storage });
    // The bridge must be set before applyRestore, because readProgress passes app.nativeProgress
    // on to the restore.
    app.nativeProgress = bridge;
    applyRestore(app);
    expect(app.s.restoreError).toBe(false);
    expect(app.persist()).toBe(true);
    expect(app.persist()).toBe(true);
    // The first persist writes the damaged text aside and then the slot. writeSave has cleared
    // unreadableLocal by then, so the second persist adds one slot write: two saves, three writes.
    expect(keysWritten(storage)).toEqual([SOLO_SAVE_KEY + UNREADABLE_SUFFIX, SOLO_SAVE_KEY, SOLO_SAVE_KEY]);
    expect(storage.held.getItem(SOLO_SAVE_KEY + UNREADABLE_SUFFIX)).toBe('{"version":1,"ga');
  });

  it('a protected session writes no key', () => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: JSON.stringify({ version: 1, game: { valid: false, lastSeen: 1 }, meta: {} }) });
    const { app, ui } = mountApp({ storage });
    applyRestore(app);
    expect(app.s.restoreError).toBe(true);
    // With a character present, writeSave's refusal below comes from restoreError and not from the
    // missing-character check.
    app.s.meta.soloV1 = { ...WARRIOR };
    app.go('settings');
    expect(app.persist()).toBe(false);
    expect(app.saveFailed).toBe(true);
    expect(app.writeSave(warriorText())).toBe(false);
    expect(storage.writes).toEqual([]);
    // persist leaves early on a protected session, before the step that announces a failure, so
    // saveFailed is set without a toast.
    expect(ui.toasts).not.toContain(SAVE_FAILED_TEXT);
  });

  it.each([
    ['the bridge confirms', null, true],
    ['the bridge does not confirm', 'unconfirmed' as const, false],
    ['the bridge throws', 'throws' as const, false],
  ])('a critical write whose local confirmation fails on the Android host answers the bridge: %s', (_case, fault, answer) => {
    const storage = new FaultyStore();
    const bridge = new FakeBridge();
    bridge.planWrite = () => fault;
    const flushed: number[] = [];
    const { app } = mountApp({ storage, page: { QuillmarkFlushProgress: () => flushed.push(1) } });
    app.s.meta.soloV1 = { ...WARRIOR };
    app.nativeProgress = bridge;
    storage.planWrite = () => 'readback';
    expect(app.writeSave(warriorText(), true)).toBe(answer);
    // The flush runs before the bridge is asked, so it has happened in all three cases, the
    // throwing one included.
    expect(flushed).toEqual([1]);
    // Without the critical flag the bridge is not asked, so the local failure stands even in the
    // case where the bridge would confirm.
    expect(app.writeSave(warriorText(), false)).toBe(false);
  });

  it('a failed save sets saveFailed and says so; the next good one clears it', () => {
    const storage = new FaultyStore();
    const { app, ui } = mountApp({ storage });
    app.s.meta.soloV1 = { ...WARRIOR };
    app.go('camp');
    storage.failWriteAt(1);
    expect(app.persist()).toBe(false);
    expect([app.saveFailed, ui.toasts.at(-1)]).toEqual([true, SAVE_FAILED_TEXT]);
    expect(app.persist()).toBe(true);
    expect(app.saveFailed).toBe(false);
  });

  it('five saves asked during a battle advance write nothing and stay pending; one outside writes at once', () => {
    const storage = new FaultyStore();
    const { app } = mountApp({ storage });
    app.s.meta.soloV1 = { ...WARRIOR };
    app.advancingBattle = true;
    for (let n = 0; n < 5; n += 1) app.requestSave();
    expect(storage.writes).toEqual([]);
    expect(app.battleSavePending).toBe(true);
    // Clearing the flag writes nothing by itself. The next request reaches persist, which resets
    // battleSavePending, so six requests end in one write.
    app.advancingBattle = false;
    app.requestSave();
    expect(keysWritten(storage)).toEqual([SOLO_SAVE_KEY]);
    expect(app.battleSavePending).toBe(false);
  });
});

describe('adopting a backup', () => {
  // Builds a protected session with one usable backup: the solo slot holds a refused game, the
  // legacy key a level 7 warrior. Passing null gives a page that cannot reload.
  function protectedWithBackup(reload?: null) {
    const storage = new FaultyStore({
      [SOLO_SAVE_KEY]: JSON.stringify({ version: 1, game: { valid: false, lastSeen: 1 }, meta: {} }),
      [LEGACY_SAVE_KEY]: warriorText(7, 5000),
    });
    const mounted = mountApp({ storage, reload });
    applyRestore(mounted.app);
    return { ...mounted, storage };
  }

  it('after the backups changed: the message, nothing staged, "create" again', () => {
    const { app, ui, storage } = protectedWithBackup();
    const shown = app.saveRecovery.backup!;
    expect(shown).toMatchObject({ key: LEGACY_SAVE_KEY });
    // The backup shown was level 7 and the store now holds level 8. The key still matches but raw
    // does not, so sameBackup rejects the choice.
    storage.held.setItem(LEGACY_SAVE_KEY, warriorText(8, 6000));
    const writes = storage.writes.length;
    app.useSaveBackup(shown);
    expect(app.saveRecoveryMessage).toBe(BACKUPS_CHANGED_TEXT);
    expect(storage.writes.length).toBe(writes);
    expect(app.saveRecovery.backup?.raw).toBe(warriorText(8, 6000));
    expect(ui.asked.at(-1)).toBe('create');
  });

  it('the same backup is staged and the page reloads; where the page cannot reload nothing happens', () => {
    const { app, storage, reloads } = protectedWithBackup();
    app.useSaveBackup(app.saveRecovery.backup!);
    expect(storage.held.getItem('olvar-pact-recovered-v1')).toBe(warriorText(7, 5000));
    // After staging, retrySaveRead reads the progress again and reloads only if that read is
    // unblocked and has a character, so the reload also proves the staged text is usable.
    expect(reloads).toEqual([1]);
  });

  it('where the page cannot reload, adopting does nothing', () => {
    const { app, storage } = protectedWithBackup(null);
    expect(app.canRetrySaveRead).toBe(false);
    app.useSaveBackup(app.saveRecovery.backup!);
    expect(storage.writes).toEqual([]);
    expect(app.saveRecoveryMessage).toBe('');
  });
});

describe('an assembled session', () => {
  it('a text persist wrote reopens through readProgress unprotected, from the same slot', () => {
    const storage = new FaultyStore();
    const runtime = Runtime as unknown as AppRuntime;
    const { app } = mountApp({ storage, runtime });
    app.s = installedFake(new Runtime.OlvarLightSession.Session({ seed: 9, now: () => T0 }));
    app.s.meta.soloV1 = { ...WARRIOR };
    expect(app.persist()).toBe(true);
    const written = storage.held.getItem(SOLO_SAVE_KEY);
    const result = app.readProgress();
    // validRaw must equal the written text character for character, which shows that the restore
    // chose this very record.
    expect(result).toMatchObject({ blocked: false, validRaw: written, profile: { key: SOLO_SAVE_KEY } });
    expect(result.session?.restoreError).toBe(false);
    expect(result.session?.meta.soloV1).toMatchObject({ chosen: true, classIndex: 0 });
  });
});
