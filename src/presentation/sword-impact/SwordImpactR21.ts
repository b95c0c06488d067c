// The sword impact painter as the rest of the game reads it: its installer, the skill book,
// the whirlwind pose and its finish length, for the sword motion, the body
// painter and the online replay, which also draws the whirlwind's white ring.

export { skillBook, type SkillBookEntry, type StrikeEntry, type StatusEntry } from './sword-skill-book';
export { spinPose, SPIN_FINISH_SECONDS, type SpinPose, type SpinContact, type SpinWindow } from './whirlwind-spin-pose';
export { installSwordImpact, type SwordAnchorLookup } from './install-sword-impact';
export { spinEdge, whiteSpinRing, type SpinRing } from './ring/spin-ring';
