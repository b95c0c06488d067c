// How much battle art one drawn frame may take on: reads started, reads in flight, uploads
// granted and their pixels. Small enough that a frame keeps its time while a chapter streams in,
// large enough that a chapter's few dozen sheets arrive within a second or two. What a frame's
// uploads cost is bounded by the pixel budget; the counts only keep a page's many small icons
// from taking a frame each, which on a slow device (a few frames a second while the page builds)
// stretched the first battle page to several seconds. A returning player lands on the battle page
// while it is still being built, a frame a second on a slow phone: a read or an upload a frame then
// costs the landing a second, so a frame starts a whole screen's reads and takes on its small
// sheets at once, within the same pixel budget.

import { UPLOAD_PIXELS_PER_FRAME } from '../../engine/assets/frame-upload-budget';

/** Image reads started by one after-draw event: the battle page's icons in a few frames. */
export const battleImageStartsPerDraw = 16;
/** Image reads in flight at once (the phone browser's downloader keeps its own lower cap of 4). */
export const battleImageConcurrency = 16;
/** Upload turns granted by one after-draw event: up to 24 small sheets within the pixel budget, or one large one. */
export const battleTextureUploadsPerDraw = 24;
/** Pixels granted per after-draw event: the engine's budget of one frame's uploads. */
export const battleUploadPixelBudget = UPLOAD_PIXELS_PER_FRAME;
/** Strip size of a striped upload outside the opening preview (a quarter of the budget). */
export const battleAtlasStripPixels = 262_144;
/**
 * The priority of a picture a card over the battle shows now (the boss gate's room and boss): above
 * all the battle's streaming, whose next waves and boss room would otherwise keep it waiting, strip
 * after strip, for many seconds.
 */
export const SHOWN_CARD_PRIORITY = 200;
/** A priority record at least this high sends whole-budget strips during the opening preview. */
export const OPENING_PREVIEW_PRIORITY = 145;
