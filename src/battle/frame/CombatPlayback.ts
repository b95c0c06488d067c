// Combat playback: every live battle is simulated on a fixed clock. The UI
// time of each drawn frame, scaled by the playback speed, becomes whole
// fixed steps (at most 12 a frame) with the rest carried to the next frame;
// the axe trails of the warrior's strokes keep their small timeline here too.
// The module keeps no state: the owed time lives in the battle object and
// each timeline belongs to the effect that made it.

export { MAX_STEPS_PER_RENDER, simulationBudget } from './simulation-budget';
export type { SimulationBudget } from './simulation-budget';
export { advancePlayback, COMBAT_PLAYBACK_REVISION, playbackSnapshot, runFixedSteps } from './playback-clock';
export type { PlaybackClock, PlaybackFrame, PlaybackSnapshot } from './playback-clock';
export { AxeFeedbackTimeline } from './axe-feedback-timeline';
export type { AxeTrail, AxeTrailKind } from './axe-feedback-timeline';
