// Saving and restoring in the application component: reading the player's
// progress through the save store with the game's real opener, writing a
// record with read-back (keeping a damaged local copy once before the slot
// is first overwritten), saving the session, holding saves back during a
// battle advance, and adopting a backup the recovery page offers. While the
// session is protected nothing is written anywhere, and once another page has
// saved newer progress into the slot nothing is written over it.

import {
  LEGACY_SAVE_KEY,
  UNREADABLE_SUFFIX,
  restoreLocalProfile,
  stageRecoveredSave,
  warriorProfile,
  writeLocalSave,
  type BackupCharacter,
  type RecoveryOptions,
  type RestoreResult,
  type SaveBackup,
  type SaveBridge,
  type SlotChooser,
} from '../../save/save-store';
import type { SaveReader } from '../../save/save-store-write';
import { RECOVERY_KEYS } from '../../save/app-save-keys';
import { SAVED_ELSEWHERE_TEXT, checkSlot, noteWrite, savedElsewhere } from '../../save/app-save-watch';
import { phaseEnd, phaseStart } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import type { AppSession, InstalledAppSession } from '../../services/app-services';

export const SAVE_FAILED_TEXT = '保存失败，请检查本地存储';
export const STAGING_FAILED_TEXT = '恢复进度未能保存，原记录已保留。';
export const BACKUPS_CHANGED_TEXT = '可用副本有变化，请重新核对。';

/** A store that holds nothing: the test-slot chooser is only asked whether the URL selects a slot. */
const EMPTY_STORE: SaveReader = { getItem: () => null };

const hasCharacter = (session: AppSession | null | undefined): boolean => session?.meta?.soloV1?.chosen === true;

/** A backup counts when it holds the created warrior; it is shown by name and level. */
function warriorCharacter(session: AppSession): BackupCharacter | null {
  const solo = session.meta.soloV1;
  if (!solo?.chosen || solo.classIndex !== 0) return null;
  return { name: solo.name, level: session.game.state.level };
}

export function readProgress(app: OlvarApp): RestoreResult<InstalledAppSession> {
  const services = app.services;
  const trial = services.warriorR3TrialProfile(EMPTY_STORE);
  const chooser: SlotChooser = trial
    ? (view) => services.warriorR3TrialProfile(view) ?? trial
    : warriorProfile;
  // The session class is read at each call: registrations may have replaced it.
  const open = (raw: string, legacy: boolean): InstalledAppSession => {
    const runtime = services.runtime;
    const session = new runtime.OlvarLightSession.Session({ saved: services.prepareItemSave(runtime, raw) });
    return services.installSolo(runtime, session, { legacy });
  };
  const recovery: RecoveryOptions<InstalledAppSession> | null = trial ? null : { keys: RECOVERY_KEYS, character: warriorCharacter };
  return restoreLocalProfile(services.storage, chooser, LEGACY_SAVE_KEY, open, app.nativeProgress ?? null, recovery);
}

/** The host page's flush of queued mirror copies, then the bridge as the fallback of a failed local write. */
function criticalFallback(app: OlvarApp, bridge: SaveBridge, raw: string, local: boolean): boolean {
  try {
    const flush = app.services.page().QuillmarkFlushProgress;
    if (typeof flush === 'function') flush();
    if (!local) return bridge.write(app.saveKey, raw) === true;
  } catch {
    // The local result stands.
  }
  return local;
}

export function writeSave(app: OlvarApp, raw: string, critical = false): boolean {
  const session = app.s;
  if (!session || session.restoreError || !hasCharacter(session)) return false;
  // Another page's newer save is never written over.
  if (!checkSlot(app)) return false;
  const storage = app.services.storage;
  if (app.unreadableLocal !== undefined) {
    if (!writeLocalSave(storage, app.saveKey + UNREADABLE_SUFFIX, app.unreadableLocal)) return false;
    app.unreadableLocal = undefined;
  }
  const local = writeLocalSave(storage, app.saveKey, raw);
  noteWrite(app, raw, local);
  const bridge = app.nativeProgress;
  if (critical && bridge) return criticalFallback(app, bridge, raw, local);
  return local;
}

export function persist(app: OlvarApp): boolean {
  app.battleSavePending = false;
  const session = app.s;
  if (!session) return true;
  if (session.restoreError) {
    app.saveFailed = true;
    return false;
  }
  if (!hasCharacter(session)) return true;
  const services = app.services;
  services.syncIntro(session);
  let saved: boolean;
  const start = phaseStart();
  try {
    services.journeySync(session);
    saved = app.writeSave(session.save());
  } catch (error) {
    services.console.error('Save failed', error);
    saved = false;
  }
  phaseEnd('save', start);
  app.saveFailed = !saved;
  const hud = phaseStart();
  app.refreshHud();
  phaseEnd('hud', hud);
  if (!saved) app.say(savedElsewhere(app) ? SAVED_ELSEWHERE_TEXT : SAVE_FAILED_TEXT);
  return saved;
}

/** During a battle advance a save waits and is written once when the advance ends. */
export function requestSave(app: OlvarApp): void {
  if (app.advancingBattle) {
    app.battleSavePending = true;
    return;
  }
  app.persist();
}

export function retrySaveRead(app: OlvarApp): void {
  const reload = app.services.reload;
  if (!reload) return;
  const result = readProgress(app);
  if (!result.blocked && hasCharacter(result.session)) reload();
}

const sameBackup = (a: SaveBackup | undefined, b: SaveBackup): boolean => a?.key === b.key && a.raw === b.raw;

export function useSaveBackup(app: OlvarApp, backup: SaveBackup): void {
  if (!app.canRetrySaveRead || !app.s?.restoreError) return;
  const result = readProgress(app);
  if (!result.blocked && hasCharacter(result.session)) {
    app.retrySaveRead();
    return;
  }
  app.saveRecovery = { backup: result.backup, health: result.health };
  if (sameBackup(result.backup, backup)) {
    if (stageRecoveredSave(app.services.storage, backup.raw, app.nativeProgress ?? null)) {
      app.retrySaveRead();
      return;
    }
    app.saveRecoveryMessage = STAGING_FAILED_TEXT;
  } else {
    app.saveRecoveryMessage = BACKUPS_CHANGED_TEXT;
  }
  app.go('create');
}
