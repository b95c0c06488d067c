// The abyss pages' drawing, a code chunk of its own: the ladder page and the
// build-trial page with their panels.

export { renderLadder, ladderEntry, ladderReward, ladderRules, milestoneTickets, ladderRecords } from './ladder-page';
export { renderTrialPage, trialEntry, trialDetails, trialRules, trialRecords, trialFeedback } from './trial-page';
