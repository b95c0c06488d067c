// The next charm configuration from the previous one and an edited proposal,
// for the data tool that edits the configuration (the game never calls it).
//
// Every definition that changed gets a new version and every version an
// owned charm may point to stays in the history, so a save made under an
// older table still finds the rule its charms were rolled under.

import { CHARM_TEXT } from './charm-messages';
import { ruleRecord, validateConfig, versionOf, type WarehouseSize } from './charm-config-check';
import type { CharmConfig, CharmDefinition, CharmRuleRecord } from './charm-types';
import { canonicalText, isRecord, jsonCopy, ownValue, setOwn } from './charm-values';

type History = Record<string, Record<string, CharmRuleRecord>>;

/** The rule record without its version: what decides whether a definition changed. */
function unversioned(definition: CharmDefinition, globalRarities: readonly number[]): string {
  const record: Partial<CharmRuleRecord> = ruleRecord(definition, globalRarities);
  delete record.version;
  return canonicalText(record);
}

function versionsOf(history: History, id: string): Record<string, CharmRuleRecord> {
  let versions = ownValue(history, id) as Record<string, CharmRuleRecord> | undefined;
  if (!versions) {
    versions = {};
    setOwn(history, id, versions);
  }
  return versions;
}

export function evolveConfig(previous: unknown, proposed: unknown, size: WarehouseSize): CharmConfig {
  const prev = validateConfig(previous, size);
  if (!isRecord(proposed) || !isRecord(proposed.charms) || !isRecord(proposed.layout)) {
    throw new Error(CHARM_TEXT.configMissing);
  }
  // A JSON copy of the proposed config, which the checks below accept or refuse as a whole.
  const next = jsonCopy(proposed) as unknown as CharmConfig;
  const history: History = jsonCopy(prev.charms.definitionHistory ?? {});
  const prevRarities = prev.charms.allowedRarities;

  for (const [id, definition] of Object.entries(prev.charms.definitions)) {
    const versions = versionsOf(history, id);
    const key = String(versionOf(definition));
    if (ownValue(versions, key) === undefined) setOwn(versions, key, ruleRecord(definition, prevRarities));
  }

  const proposedHistory: unknown = next.charms.definitionHistory;
  if (isRecord(proposedHistory)) {
    for (const [id, entry] of Object.entries(proposedHistory)) {
      if (!isRecord(entry)) continue;
      const versions = versionsOf(history, id);
      for (const [key, record] of Object.entries(entry)) {
        const stored = ownValue(versions, key);
        if (stored !== undefined && canonicalText(stored) !== canonicalText(record)) {
          throw new Error(`${CHARM_TEXT.historyRewrite}${id}@${key}`);
        }
        setOwn(versions, key, record);
      }
    }
  }

  const proposedKeys: unknown = next.charms.attributeKeys;
  const newKeys = Array.isArray(proposedKeys) ? (proposedKeys as string[]) : [];
  next.charms.attributeKeys = [...new Set([...prev.charms.attributeKeys, ...newKeys])];

  // A proposal with a broken quality list still gets its versions worked out;
  // the final check then refuses it with the list's own message.
  const nextRarities: readonly number[] = Array.isArray(next.charms.allowedRarities) ? next.charms.allowedRarities : [];
  const definitions: unknown = next.charms.definitions;
  if (isRecord(definitions)) {
    for (const [id, value] of Object.entries(definitions)) {
      if (!isRecord(value)) continue;
      // A proposed definition, each field of which the checks below read with its own test.
      const definition = value as unknown as CharmDefinition;
      const before = ownValue(prev.charms.definitions, id) as CharmDefinition | undefined;
      const stored = ownValue(history, id);
      const storedVersions = isRecord(stored) ? Object.keys(stored).map(Number).filter(Number.isSafeInteger) : [];
      let version: number;
      if (before) {
        const same = unversioned(definition, nextRarities) === unversioned(before, prevRarities);
        version = (versionOf(before) as number) + (same ? 0 : 1);
      } else if (storedVersions.length > 0) {
        version = Math.max(...storedVersions) + 1;
      } else {
        version = 1;
      }
      definition.version = version;
      const versions = versionsOf(history, id);
      const record = ruleRecord(definition, nextRarities);
      const existing = ownValue(versions, String(version));
      if (existing !== undefined && canonicalText(existing) !== canonicalText(record)) {
        throw new Error(CHARM_TEXT.versionConflict + id);
      }
      setOwn(versions, String(version), record);
    }
  }

  next.charms.definitionHistory = history;
  return validateConfig(next, size);
}
