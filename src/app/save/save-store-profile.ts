import {
  LEGACY_SAVE_KEY,
  RECOVERED_SAVE_KEY,
  SOLO_SAVE_KEY,
  WARRIOR_SAVE_KEY,
} from './save-store-keys';
import type { SaveReader } from './save-store-write';
import { handBackUnchanged, parseSaveText } from '../../minigame/core/save-nesting';

/** The classes whose older saves stay archived in their own slot. */
export type ArchivedClass = 1 | 2;

/** Which slot to continue in and to write to, and what the chooser saw. */
export interface SaveProfile {
  readonly key: string;
  /** The slot's text as the chooser saw it, or null. */
  readonly raw: string | null;
  /** The legacy slot's text when the save continues from there, else null. */
  readonly legacy: string | null;
  /** A created mage (1) or hunter (2) found in the single-character or legacy slot. */
  readonly archivedClass: ArchivedClass | null;
  readonly archiveRaw: string | null;
  readonly archiveKey: string | null;
}

/** Chooses the profile from a get-only view of the slots. */
export type SlotChooser = (storage: SaveReader) => SaveProfile;

export function slotProfile(key: string, raw: string | null, legacy: string | null = null): SaveProfile {
  return { key, raw, legacy, archivedClass: null, archiveRaw: null, archiveKey: null };
}

function archivedClassOf(raw: string): ArchivedClass | null {
  try {
    const record: unknown = parseSaveText(raw);
    // Only read here: the restore that opens this text next takes the parse.
    handBackUnchanged(raw, record);
    if (typeof record !== 'object' || record === null) return null;
    const meta = (record as { meta?: unknown }).meta;
    if (typeof meta !== 'object' || meta === null) return null;
    const solo = (meta as { soloV1?: unknown }).soloV1;
    if (typeof solo !== 'object' || solo === null) return null;
    const { chosen, classIndex } = solo as { chosen?: unknown; classIndex?: unknown };
    if (chosen !== true) return null;
    return classIndex === 1 || classIndex === 2 ? classIndex : null;
  } catch {
    // A text that is no JSON belongs to the restore to judge, not to the chooser.
    return null;
  }
}

const nonEmpty = (text: string | null): text is string => text !== null && text !== '';

/**
 * The slot to continue. A staged backup wins outright, then a warrior slot with a
 * copy; an older mage or hunter save sends the player to the warrior slot without
 * being opened; everyone else plays in the single-character slot.
 */
export function warriorProfile(storage: SaveReader): SaveProfile {
  const recovered = storage.getItem(RECOVERED_SAVE_KEY);
  if (recovered !== null) return slotProfile(RECOVERED_SAVE_KEY, recovered);

  const warrior = storage.getItem(WARRIOR_SAVE_KEY);
  if (nonEmpty(warrior)) return slotProfile(WARRIOR_SAVE_KEY, warrior);

  const solo = storage.getItem(SOLO_SAVE_KEY);
  const legacy = nonEmpty(solo) ? null : storage.getItem(LEGACY_SAVE_KEY);
  const found = nonEmpty(solo) ? { key: SOLO_SAVE_KEY, raw: solo } : nonEmpty(legacy) ? { key: LEGACY_SAVE_KEY, raw: legacy } : null;
  if (found) {
    const archivedClass = archivedClassOf(found.raw);
    if (archivedClass !== null) {
      return { key: WARRIOR_SAVE_KEY, raw: null, legacy: null, archivedClass, archiveRaw: found.raw, archiveKey: found.key };
    }
  }
  return slotProfile(SOLO_SAVE_KEY, solo, legacy);
}
