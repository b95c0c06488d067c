// Keeps the campaign codex in step with what the player holds outside the
// bag: every gem kind held and every charm get their codex row the first time
// they are seen. Existing rows are never changed; nothing is saved or sent
// (callers save within their own flows).

export const OWNED_GEM_SOURCE = '持有材料登记';
export const OWNED_CHARM_SOURCE = '护符获得登记';

interface CodexRow {
  name: string;
  source: string;
  firstAt: number;
  itemId: number | string | null;
}

/** The rules runtime as the registration reads it: the gem list. */
export interface OwnedMaterialsRuntime {
  OlvarGemsV107?: { ALL?: readonly { id: string; name: string }[] };
}

/** The session as the registration reads it. */
export interface OwnedMaterialsSession {
  meta: { campaignV1?: unknown; [block: string]: unknown };
  now(): number;
  gemCount?(key: unknown): number;
  charmItems?(location?: unknown): readonly { id: number | string; definitionId?: unknown; name?: unknown }[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function addRow(collection: Record<string, unknown>, key: string, row: CodexRow): void {
  if (Object.hasOwn(collection, key)) return;
  // A key from saved data may be "__proto__": define it rather than assign it.
  Object.defineProperty(collection, key, { value: row, enumerable: true, writable: true, configurable: true });
}

export function registerOwnedMaterials(runtime: OwnedMaterialsRuntime, session: OwnedMaterialsSession): void {
  const record = session.meta.campaignV1;
  if (!isRecord(record)) return;
  if (!isRecord(record.collection)) record.collection = {};
  const collection = record.collection as Record<string, unknown>;
  const firstAt = Math.floor(session.now());
  for (const gem of runtime.OlvarGemsV107?.ALL ?? []) {
    if ((session.gemCount?.(gem.id) ?? 0) >= 1) addRow(collection, `material:${gem.id}`, { name: gem.name, source: OWNED_GEM_SOURCE, firstAt, itemId: null });
  }
  for (const charm of session.charmItems?.('all') ?? []) {
    if (typeof charm.definitionId !== 'string') continue;
    addRow(collection, `charm:${charm.definitionId}`, { name: typeof charm.name === 'string' ? charm.name : '', source: OWNED_CHARM_SOURCE, firstAt, itemId: charm.id });
  }
}
