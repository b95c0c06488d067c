// The drop-source overlays of a piece: the maps it drops in, the stages of a
// map, and a stage's card with the farming battle and the farming target.
// The catalog detail and the item cards open them; the inferno's divine gear
// has no main-line source, so its overlay is the inferno page on its boss.

import { CAMPAIGN_MAPS } from '../../solo/campaign/CampaignSliceData';
import { BLACKMIST_DIVINE } from '../../dungeons/InfernoGear';
import { equipmentVariantName, type EquipmentVariant } from '../EquipmentQualityPalette';
import { equipmentVariantGuide } from '../expansion/variants';
import { sourceDefinition } from '../SourceDefinitions';
import { NO_MAINLINE_SOURCE } from './CatalogDropSources';
import { RUNNING_SOURCE_NEIGHBOURS, type MainlineSource, type RunningSourcesRoot, type SourceNeighbours } from './source-neighbours';

export const SOURCE_GONE = '掉落来源已变化，请重新查看。';

interface SourceAction {
  name: string;
  run: () => void;
  active?: boolean;
}

/** The root's quick panels as the overlays draw in them; a choice list closes itself before its entry runs. */
export interface SourcePanels {
  document(title: string, lines: string[], actions?: SourceAction[]): void;
  choices(title: string, options: SourceAction[]): void;
}

export interface SourcesRoot {
  quick: SourcePanels;
  s: unknown;
  a: { say(text: string): void };
}

interface Piece {
  definitionId: string;
  variant?: EquipmentVariant;
  back: boolean;
}

const isVariant = (value: unknown): value is EquipmentVariant =>
  value === 'ancient' || value === 'blackmist' || value === BLACKMIST_DIVINE;

const guideLines = (piece: Piece): string[] => (piece.variant ? [equipmentVariantGuide(piece.variant)] : []);
const mapName = (area: number): string => CAMPAIGN_MAPS[area]?.name ?? `区域 ${area + 1}`;

function stageCard<Root extends SourcesRoot>(root: Root, piece: Piece, source: MainlineSource, neighbours: SourceNeighbours<Root>): void {
  const lines = [...guideLines(piece), source.reason, source.cleared ? '已通关，可重复挑战。' : '可进入，尚未通关。'];
  const actions: SourceAction[] = [
    {
      name: '前往刷取',
      active: true,
      run: () => {
        const current = neighbours.atlasSource(root.s, source.stage, piece.definitionId, piece.variant);
        if (!current) return root.a.say(SOURCE_GONE);
        neighbours.beginAtlasBattle(root, current.stage, false, current.target);
      },
    },
  ];
  if (!piece.back && !piece.variant) actions.push({ name: '设为刷取目标', run: () => neighbours.track(root, 'equipment', piece.definitionId) });
  root.quick.document(source.name, lines, actions);
}

/** Opens the overlays with the given neighbours. */
export function openEquipmentSources<Root extends SourcesRoot>(
  root: Root,
  definitionId: string,
  variant: string | undefined,
  neighbours: SourceNeighbours<Root>,
): void {
  const known = isVariant(variant) ? variant : undefined;
  if (known === BLACKMIST_DIVINE) {
    const boss = neighbours.infernoBoss(definitionId);
    if (boss) neighbours.openInferno(root, boss.area);
    return;
  }
  const piece: Piece = { definitionId, variant: known, back: sourceDefinition(definitionId)?.slot === 'Back' };
  const { sources } = neighbours.mainlineSources(root.s, definitionId, known);
  const title = known ? `${equipmentVariantName(known)}掉落来源` : piece.back ? '背饰掉落区域' : '装备掉落区域';
  if (sources.length === 0) {
    root.quick.document(title, [...guideLines(piece), NO_MAINLINE_SOURCE]);
    return;
  }
  const areas = [...new Set(sources.map((source) => source.area))];
  root.quick.choices(
    title,
    areas.map((area) => ({
      name: mapName(area),
      run: () =>
        root.quick.choices(
          `${mapName(area)}${piece.back ? ' · 章末首领' : ' · 每关推荐一处'}`,
          sources.filter((source) => source.area === area).map((source) => ({ name: source.name, run: () => stageCard(root, piece, source, neighbours) })),
        ),
    })),
  );
}

/** The running game's entry: the overlays over the root's quick panels. */
export function showEquipmentSources(root: SourcesRoot & RunningSourcesRoot, definitionId: string, variant?: string): void {
  openEquipmentSources<SourcesRoot & RunningSourcesRoot>(root, definitionId, variant, RUNNING_SOURCE_NEIGHBOURS);
}
