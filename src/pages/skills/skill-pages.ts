// The progression pages as the interface root draws them, a code chunk of their own: the skill
// loadout, the skill bar settings and the battle talents.

export { renderSkillLoadout } from './SkillLoadoutView';
export { renderTactics } from './SoloTacticsView';
export { renderTalents } from '../camp/progression/talents-page';
