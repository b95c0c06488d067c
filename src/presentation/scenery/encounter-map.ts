// The battle map a stage view shows: the battle region's id (else the game
// state's stage), the campaign flag and the area of the presented atlas node.

import { presentedAtlasNode } from '../../features/solo/atlas/atlas-selection';
import { battleMapIndex } from '../../ui/kit/stage-services';

export interface MapRoot {
  readonly a: { readonly b?: { region?: { id?: number } | null } | null };
  readonly s?: { meta?: Record<string, unknown> } | null;
  readonly g?: { stage?: number } | null;
}

type AtlasSession = Parameters<typeof presentedAtlasNode>[0];

/** The map index 0 to 9 of the present battle (or of the game state's stage without one). */
export function encounterMapIndex(ui: MapRoot): number {
  const b = ui.a.b;
  const stageId = b?.region?.id ?? ui.g?.stage ?? 0;
  const session = ui.s as AtlasSession | null | undefined;
  const campaign = !!ui.s?.meta && Object.hasOwn(ui.s.meta, 'campaignV1');
  const area = (session as { game?: unknown } | null | undefined)?.game ? presentedAtlasNode(session as AtlasSession, b as never)?.area : undefined;
  return Math.max(0, Math.min(9, battleMapIndex(stageId, campaign, area)));
}
