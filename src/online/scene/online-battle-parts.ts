// What a page needs to play a replayed battle in the online scene: the scene, the cel library it
// draws from, the frame lookup over a replay's frames, and the arena's world points and looks.
// The pages' chunk ships it, so a test scene can load it the way the game loads its pages.
export { OnlineBattleScene } from './OnlineBattleScene';
export { OnlineCelLibrary } from '../replay/OnlineCelLibrary';
export { replayFrame } from '../replay/replay-frame';
export { arenaWorldPoint } from '../replay/arena-geometry';
export { R19_STAGE } from '../../battle/geometry/BattleR19Data';
export { chapterCreatureKeys, legacyEncounterCast } from '../../battle/geometry/EncounterCastRoster';
