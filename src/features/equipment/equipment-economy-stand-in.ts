// Stand-ins the item cards call until their owners land: the drop-source
// sheet of the equipment economy and the divine mist variant of the stamina
// dungeons. Each keeps the shape of the operation it stands for; the owning
// modules replace them export by export. (The mist state is the expansion's
// `mistPending`.)

/** The source-block variant of the divine mist items. */
export const BLACKMIST_DIVINE = 'blackmist-divine';

/** The lines of the drop-source sheet of a definition. */
export function equipmentSourceLines(definitionId: string, variant?: string): string[] {
  return [`装备 ${definitionId}${variant ? ` · ${variant}` : ''}`, '掉落来源将在装备图鉴开放后显示。'];
}
