import { describe, expect, it } from 'vitest';
import { CAMPAIGN_MAPS } from '../../solo/campaign/CampaignSliceData';
import { equipmentVariantGuide } from '../expansion/variants';
import { INFERNO_SOURCE_LINE, NO_MAINLINE_SOURCE, catalogDropLines } from './CatalogDropSources';
import { SOURCE_GONE, openEquipmentSources, type SourcesRoot } from './EquipmentSourcesViewR108';
import type { CatalogEntry } from './GrellCatalog';
import type { MainlineSource, SourceNeighbours } from './source-neighbours';
import { INFERNO_DUNGEONS } from '../../dungeons/inferno/InfernoRules';

/**
 * A source is uncleared and has no target unless the fields say otherwise; they are spread last
 * and so win. Name and reason carry the stage number, which lets a test tell cards apart.
 */
const source = (stage: number, area: number, fields: Partial<MainlineSource> = {}): MainlineSource => ({
  stage, area, name: `关卡 ${stage}`, cleared: false, chapterBoss: false, target: null, chance: 0.01, guaranteed: false, reason: `原因 ${stage}`, ...fields,
});

/**
 * Three stages in two areas: 5 and 15 in area 0, 1005 in area 2. This separates counting areas
 * from counting sources, and stage 5, being first, is the recommended one.
 */
const SUIT_SOURCES = [source(5, 0, { cleared: true, target: 'ring' }), source(15, 0), source(1005, 2)];

/**
 * One opened overlay; a choice list has no text and is recorded with empty lines.
 */
interface Opened {
  kind: 'document' | 'choices';
  title: string;
  lines: string[];
  options: { name: string; run: () => void; active?: boolean }[];
}

/** A root whose panels record what they open, and neighbours that record what they are asked to do. */
function harness(sources: MainlineSource[], current: (stage: number) => MainlineSource | null = (stage) => sources.find((s) => s.stage === stage) ?? null) {
  const opened: Opened[] = [];
  const said: string[] = [];
  const calls: unknown[][] = [];
  const root: SourcesRoot = {
    s: {},
    a: { say: (text) => said.push(text) },
    quick: {
      // A document without buttons passes no third argument, so the default keeps the options
      // countable as 0.
      document: (title, lines, actions = []) => opened.push({ kind: 'document', title, lines, options: actions }),
      choices: (title, options) => opened.push({ kind: 'choices', title, lines: [], options }),
    },
  };
  const neighbours: SourceNeighbours<SourcesRoot> = {
    // Answers the same list for any piece; an empty list gives null as the recommendation, which
    // is what the drop lines test for.
    mainlineSources: () => ({ allSources: sources, sources, recommended: sources[0] ?? null }),
    // Looked up apart from the list above, so a test can let a stage vanish between listing it and
    // starting it.
    atlasSource: (_s, stage) => current(stage),
    track: (_root, kind, id) => calls.push(['track', kind, id]),
    beginAtlasBattle: (_root, stage, automatic, target) => calls.push(['battle', stage, automatic, target]),
    // Only this helm has a boss. The area is set to 4 after the spread, so the expected inferno
    // call does not depend on the dungeon table.
    infernoBoss: (id) => (id === 'DivineHelm1' ? { ...INFERNO_DUNGEONS[1], area: 4, map: '沉星湖', boss: '潮冠女王' } : undefined),
    openInferno: (_root, area) => calls.push(['inferno', area]),
  };
  const open = (definitionId: string, variant?: string) => openEquipmentSources(root, definitionId, variant, neighbours);
  // Looks at the newest overlay only. A name that is not offered makes the call throw, which fails
  // the test at that step.
  const choose = (name: string) => opened.at(-1)!.options.find((option) => option.name === name)!.run();
  return { opened, said, calls, open, choose, neighbours };
}

/**
 * The slot follows from the id: RareBack1 becomes Back, CommonHelm2 becomes Head. The cast is
 * enough because the drop lines read just the id, the variant and the slot.
 */
const row = (definitionId: string, fields: Partial<CatalogEntry> = {}) =>
  ({ definitionId, halvorn: { slot: definitionId.includes('Back') ? 'Back' : 'Head' }, ...fields }) as CatalogEntry;

describe('drop lines', () => {
  // The divine case is given real sources on purpose: the variant is decided before any source is
  // looked up. In the suit case the areas 0, 0 and 2 collapse to 2.
  it.each<[string, CatalogEntry, MainlineSource[], string[]]>([
    ['divine gear points to the inferno', row('DivineHelm1', { variant: 'blackmist-divine' }), SUIT_SOURCES, [INFERNO_SOURCE_LINE]],
    ['no source', row('CommonHelm2'), [], [NO_MAINLINE_SOURCE]],
    ['a back item', row('RareBack1'), [source(9, 0, { name: '1-1-10 首领', reason: '章末首领额外掉落' })], ['章末首领额外掉落，推荐 1-1-10 首领。', '章末首领额外掉落']],
    ['a suit piece counts distinct areas', row('CommonHelm2'), SUIT_SOURCES, ['主线掉落覆盖 2 个区域，推荐 关卡 5。']],
  ])('%s', (_name, entry, sources, lines) => {
    expect(catalogDropLines({}, entry, harness(sources).neighbours)).toEqual(lines);
  });
});

describe('drop-source overlays', () => {
  it('opens the inferno page on the boss of divine gear, and nothing for gear no boss names', () => {
    const h = harness(SUIT_SOURCES);
    h.open('DivineHelm1', 'blackmist-divine');
    // A divine variant without a boss ends quietly; it must not fall through to the main-line
    // overlay.
    h.open('CommonHelm2', 'blackmist-divine');
    expect(h.calls).toEqual([['inferno', 4]]);
    expect(h.opened).toEqual([]);
  });

  it('without a source shows the single document, after the guide text for a variant', () => {
    const h = harness([]);
    h.open('CommonHelm2');
    h.open('LegendaryAxe1', 'ancient');
    // Here the back title depends on the slot in the real source definitions, not on the id
    // containing a word.
    h.open('RareBack1');
    expect(h.opened.map(({ kind, title, lines, options }) => [kind, title, lines, options.length])).toEqual([
      ['document', '装备掉落区域', [NO_MAINLINE_SOURCE], 0],
      ['document', '远古卓越掉落来源', [equipmentVariantGuide('ancient'), NO_MAINLINE_SOURCE], 0],
      ['document', '背饰掉落区域', [NO_MAINLINE_SOURCE], 0],
    ]);
  });

  it('lists each map once, then its stages, then a stage card that starts the farming battle or tracks the piece', () => {
    const h = harness(SUIT_SOURCES);
    h.open('CommonHelm2');
    expect(h.opened[0]).toMatchObject({ kind: 'choices', title: '装备掉落区域' });
    // Areas keep the order in which the sources first name them, and the area number is the index
    // into the campaign maps.
    expect(h.opened[0].options.map((o) => o.name)).toEqual([CAMPAIGN_MAPS[0].name, CAMPAIGN_MAPS[2].name]);
    h.choose(CAMPAIGN_MAPS[0].name);
    expect(h.opened[1].title).toBe(`${CAMPAIGN_MAPS[0].name} · 每关推荐一处`);
    expect(h.opened[1].options.map((o) => o.name)).toEqual(['关卡 5', '关卡 15']);
    h.choose('关卡 5');
    const card = h.opened[2];
    expect(card).toMatchObject({ kind: 'document', title: '关卡 5', lines: ['原因 5', '已通关，可重复挑战。'] });
    // The tracking button leaves its active field unset, which is read as false here.
    expect(card.options.map((o) => [o.name, o.active ?? false])).toEqual([['前往刷取', true], ['设为刷取目标', false]]);
    h.choose('前往刷取');
    // Both buttons can be pressed in a row because neither opens an overlay, so the card stays the
    // newest one.
    h.choose('设为刷取目标');
    // Stage and target come from the fresh lookup made on pressing, and false means the battle is
    // not started as an automatic one.
    expect(h.calls).toEqual([['battle', 5, false, 'ring'], ['track', 'equipment', 'CommonHelm2']]);
  });

  it('offers no farming target for back items or variants', () => {
    for (const [id, variant, mapTitle] of [['RareBack1', undefined, ' · 章末首领'], ['LegendaryAxe1', 'blackmist', ' · 每关推荐一处']] as const) {
      const h = harness([source(29, 1)]);
      h.open(id, variant);
      h.choose(CAMPAIGN_MAPS[1].name);
      expect(h.opened[1].title).toBe(CAMPAIGN_MAPS[1].name + mapTitle);
      h.choose('关卡 29');
      const card = h.opened[2];
      expect(card.options.map((o) => o.name)).toEqual(['前往刷取']);
      // The state line comes last with or without a guide line in front, so it is read from the
      // end.
      expect(card.lines.at(-1)).toBe('可进入，尚未通关。');
      if (variant) expect(card.lines[0]).toBe(equipmentVariantGuide(variant));
    }
  });

  it('says the source changed and starts nothing when the stage no longer drops the piece', () => {
    // The stages are still listed, but the lookup at the press finds nothing.
    const h = harness(SUIT_SOURCES, () => null);
    h.open('CommonHelm2');
    h.choose(CAMPAIGN_MAPS[2].name);
    h.choose('关卡 1005');
    h.choose('前往刷取');
    expect(h.said).toEqual([SOURCE_GONE]);
    expect(h.calls).toEqual([]);
    // Maps, stages and card: the refusal is spoken and opens no fourth overlay.
    expect(h.opened).toHaveLength(3);
  });
});
