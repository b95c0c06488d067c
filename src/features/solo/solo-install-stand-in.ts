// Stand-ins for the solo root's session class until their owners land:
// `installSolo` (replaced by the solo installation and battle composition
// work) marks the session and gives a save from before the single-character
// game an unchosen record; `prepareItemSave` (replaced by the source item
// model's save preparation) hands the saved text on unchanged.

export const SOLO_MARKER = 'soloInstalled';

export function installSolo(session: { meta: Record<string, unknown> }, _runtime: unknown, options: { legacy: boolean }): void {
  const marked = session as unknown as Record<string, unknown>;
  if (marked[SOLO_MARKER]) return;
  marked[SOLO_MARKER] = true;
  marked.soloLegacy = options.legacy;
  if (!session.meta.soloV1) session.meta.soloV1 = { chosen: false, classIndex: 0, name: '' };
}

export function prepareItemSave(_runtime: unknown, saved: unknown): unknown {
  return saved;
}
