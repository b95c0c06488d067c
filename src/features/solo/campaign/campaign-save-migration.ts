// Moving an older save record onto the campaign's region ids before the
// session validates it. One-way: a migrated record carries the current
// revision and is handed on as the very same text from then on.
//
// The migration never throws. A text it cannot parse, or a record whose
// cleared list, meta or active run has the wrong shape, goes on unchanged, and
// the session's own checks then refuse it (leaving the stored record as it
// was). Fields are copied as own data properties, so a "__proto__" key in a
// save text never reaches a prototype.

import { campaignRegionOfLegacy } from './campaign-legacy';
import { copyStoredRecord, handBackUnchanged } from '../../../minigame/core/save-nesting';

export const FULL_CAMPAIGN_REVISION = 'campaign-density-r82';

/** The `from` of a record that had no campaign block. */
export const LEGACY_CAMPAIGN_FROM = 'legacy-30';

const LEGACY_LAST_REGION = 29;
const CAMPAIGN_LAST_REGION = 299;
const LEGACY_REGION_COUNT = 30;

type Bag = Record<string, unknown>;

const isRecord = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v);

function setOwn(target: Bag, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of the record's own fields, each defined as an own data property. */
function ownCopy(source: Bag): Bag {
  const out: Bag = {};
  for (const key of Object.keys(source)) setOwn(out, key, source[key]);
  return out;
}

/** A private copy of the record; null for text that is not JSON and for a record nesting too deep to copy again. */
function parse(saved: unknown): { record: unknown; text: string | null } | null {
  try {
    return { record: copyStoredRecord(saved), text: typeof saved === 'string' ? saved : null };
  } catch {
    return null;
  }
}

/** The saved record (text or object) on campaign region ids, as text; input it cannot use goes on unchanged. */
export function migrateCampaignSave(saved: unknown): unknown {
  if (saved === undefined || saved === null || saved === '') return saved;
  const parsed = parse(saved);
  if (!parsed) return saved;
  const { record, text } = parsed;
  // A text goes on as it came, and its record, read but never changed, goes back for the next layer's parse.
  const unchanged = (): unknown => {
    if (text === null) return JSON.stringify(record);
    handBackUnchanged(text, record);
    return text;
  };
  if (!isRecord(record) || !isRecord(record.game) || !isRecord(record.meta)) return unchanged();
  const game = record.game;
  const meta = record.meta;
  const oldBlock = isRecord(meta.campaignV1) ? meta.campaignV1 : null;
  if (oldBlock?.revision === FULL_CAMPAIGN_REVISION) return unchanged();
  if (game.cleared !== undefined && !Array.isArray(game.cleared)) return unchanged();
  if (meta.activeRun !== undefined && meta.activeRun !== null && !isRecord(meta.activeRun)) return unchanged();

  const legacy = !oldBlock || oldBlock.revision === undefined || oldBlock.revision === null;
  const last = legacy ? LEGACY_LAST_REGION : CAMPAIGN_LAST_REGION;
  const valid = (id: unknown): id is number => Number.isInteger(id) && (id as number) >= 0 && (id as number) <= last;
  const map = (id: number): number => (legacy ? campaignRegionOfLegacy(id) : id);

  const oldCleared = (game.cleared as unknown[] | undefined) ?? [];
  const cleared = [...new Set(oldCleared.filter(valid).map(map))].sort((a, b) => a - b);

  const access: number[] = [];
  if (legacy) {
    const oldUnlocked = Number.isInteger(game.unlocked) ? (game.unlocked as number) : 0;
    const count = Math.min(LEGACY_REGION_COUNT, Math.max(1, oldUnlocked + 1));
    for (let id = 0; id < count; id += 1) access.push(campaignRegionOfLegacy(id));
  }

  const oldStage = game.stage;
  const stage = valid(oldStage) ? map(oldStage) : 0;
  const unlocked = Math.max(stage, 0, ...access, ...cleared.map((id) => Math.min(id + 1, CAMPAIGN_LAST_REGION)));
  setOwn(game, 'cleared', cleared);
  setOwn(game, 'stage', stage);
  setOwn(game, 'unlocked', unlocked);

  const block = oldBlock ? ownCopy(oldBlock) : {};
  setOwn(block, 'revision', FULL_CAMPAIGN_REVISION);
  setOwn(block, 'selected', stage);
  setOwn(block, 'cleared', [...cleared]);
  setOwn(block, 'legacyAccess', access);
  setOwn(block, 'collection', oldBlock?.collection ?? {});
  if (oldBlock?.coreClaimed !== undefined) setOwn(block, 'coreClaimed', oldBlock.coreClaimed);
  if (oldBlock?.passive !== undefined) setOwn(block, 'passive', oldBlock.passive);
  setOwn(block, 'migration', {
    from: legacy ? LEGACY_CAMPAIGN_FROM : oldBlock?.revision,
    oldStage,
    newStage: stage,
    preservedClears: cleared.length,
  });
  setOwn(meta, 'campaignV1', block);

  if (isRecord(meta.activeRun)) {
    const run = meta.activeRun;
    // A legacy region no map holds lands on region 0, as the mapping gives it.
    if (legacy) setOwn(run, 'region', valid(run.region) ? map(run.region) : 0);
    setOwn(run, 'status', 'interrupted');
  }

  if (legacy) {
    const flow = meta.expeditionFlowV1;
    if (isRecord(flow) && valid(flow.farmRegion)) setOwn(flow, 'farmRegion', map(flow.farmRegion));
    const summon = meta.summon;
    if (isRecord(summon) && Array.isArray(summon.firstBonus)) {
      setOwn(summon, 'firstBonus', (summon.firstBonus as unknown[]).filter(valid).map(map));
    }
  }
  return JSON.stringify(record);
}
