// Forwards to the battle chrome atlas for importers not yet moved to it.
export { A_FIDELITY_REVISION, aSkin } from './BattleAFidelity';
