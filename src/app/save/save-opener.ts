// What the save store needs from the rules and from the Android host. The store
// is written against these shapes only, so it runs under plain Node with fakes.

/**
 * A session built from a save text. The rules session satisfies it: its
 * constructor never throws for a bad record but sets `restoreError` instead.
 */
export interface OpenedSave {
  readonly restoreError: boolean;
}

/**
 * Builds a session from a stored text; `legacy` is true when the text comes from
 * the legacy slot. Throwing (e.g. "Missing inventory footprint: …" from a layer)
 * and returning a session with `restoreError` set both count as a failed copy.
 * Must be synchronous; the store calls it inside one restore.
 */
export type SaveOpener<S extends OpenedSave> = (raw: string, legacy: boolean) => S;

/**
 * The parts of the Android host bridge `QuillmarkLocal` that progress copies use.
 * `read` gives the last text written under a key, or nothing; `write` answers
 * true only when the host has confirmed the copy. Either may throw.
 */
export interface SaveBridge {
  read(key: string): string | null | undefined;
  write(key: string, text: string): boolean;
}

/** The character fields the recovery page shows for a backup (for the warrior: `name` and `level`). */
export type BackupCharacter = Readonly<Record<string, unknown>>;

/** How the caller wants other slots searched when the chosen slot yields nothing usable. */
export interface RecoveryOptions<S extends OpenedSave> {
  /** Slots to search, in order; the slot being read is skipped. */
  readonly keys: readonly string[];
  /** The fields to show for an opened session, or nothing when it holds no acceptable character. */
  character(session: S): BackupCharacter | null | undefined;
}
