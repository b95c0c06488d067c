// Stand-ins for the art keys of charm and material drops on the battle stage,
// until the item screens work replaces them: no art, so such a drop keeps its
// name and its beam.

import type { UiItem } from '../../ui/ui-app';

export function charmAppearance(_item: UiItem | null | undefined): string | null {
  return null;
}

export function materialAppearance(_key: string | null | undefined): string | null {
  return null;
}
