// Whether a side mode's run holds the hero: the campaign's own drop rules stand aside while one does.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stamina dungeon or an abyss run is active in these save blocks. */
export function otherModeActive(meta: Readonly<Record<string, unknown>>): boolean {
  const dungeon = meta.economyDungeon;
  const adaptation = meta.adaptationV1;
  const abyss = isRecord(adaptation) ? adaptation.abyss : undefined;
  return (isRecord(dungeon) && Boolean(dungeon.active)) || (isRecord(abyss) && Boolean(abyss.active));
}
