// The camp progress pages' drawing, a code chunk of its own: the tasks page
// with its five tabs, the reward widgets and lists, the cosmetic collection
// and the farming target page. Start-up evaluates none of it.

export { renderTasksPage } from './tasks-page';
export { renderMainReward } from './tasks-main-tab';
export { renderCommissions } from './commissions-tab';
export { openRewardDialog, renderRewardTiles } from './reward-widgets';
export { openChapterList, openRegionList } from './task-lists';
export { paragraph, scene } from './page-pieces';
export { openCosmetic, renderCollection } from './collection-page';
export { claimRune, openBuildDocument, practiceBuild, renderFirstWeek } from './first-week-tab';
export { openEnding, renderStory } from './story-tab';
export { renderGuide } from './guide-tab';
export { renderFarmingTargets } from '../farming/farming-target-page';
