// Stand-ins the item cards call until their owners land: the drop-source
// sheet and the mist reveal state of the equipment economy and the divine
// mist variant of the stamina dungeons. Each keeps the shape of the
// operation it stands for; the owning modules replace them export by export.

import type { UiItem } from '../../ui/ui-app';

/** The source-block variant of the divine mist items. */
export const BLACKMIST_DIVINE = 'blackmist-divine';

interface SourceBlock {
  definitionId?: string;
  variant?: string;
  mist?: { revealed?: boolean }[];
}

const sourceBlock = (item: UiItem): SourceBlock | null =>
  item.halvorn && typeof item.halvorn === 'object' ? (item.halvorn) : null;

/** Whether some of the item's mist affixes are still hidden. */
export function mistPending(item: UiItem): boolean {
  return (sourceBlock(item)?.mist ?? []).some((affix) => !affix.revealed);
}

/** The lines of the drop-source sheet of a definition. */
export function equipmentSourceLines(definitionId: string, variant?: string): string[] {
  return [`装备 ${definitionId}${variant ? ` · ${variant}` : ''}`, '掉落来源将在装备图鉴开放后显示。'];
}
