// The art keys of charm and material drops on the battle stage. Charms have
// their pictures; materials keep a stand-in until the item screens work
// brings their art: no art, so such a drop keeps its name and its beam.

export { charmAppearance } from './charm-appearance';

export function materialAppearance(_key: string | null | undefined): string | null {
  return null;
}
