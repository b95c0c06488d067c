// The adaptation pages' drawing, a code chunk of its own: the hub, the build
// routes, a stage's drops, the specialisations and the chapter-story list.

export { renderHub } from './hub-page';
export { renderBuildRoutes } from './build-routes-page';
export { renderStageDrops } from './stage-drops-page';
export { renderSpecializations } from './specializations-page';
export { drawRow, renderChapterStories } from './chapter-stories-page';
