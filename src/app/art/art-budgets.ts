// How much battle art one drawn frame may take on: reads started, reads in flight, uploads
// granted and their pixels. Small enough that a frame keeps its time while a chapter streams in,
// large enough that a chapter's few dozen sheets arrive within a second or two.

/** Image reads started by one after-draw event: two keeps decoding off the frame's critical path. */
export const battleImageStartsPerDraw = 2;
/** Image reads in flight at once: four overlaps the downloads without crowding the connection. */
export const battleImageConcurrency = 4;
/** Upload turns granted by one after-draw event: three small sheets, or one large one, per frame. */
export const battleTextureUploadsPerDraw = 3;
/** Pixels granted per after-draw event (1024 × 1024, about 4 MB of texels, a few ms on a phone). */
export const battleUploadPixelBudget = 1024 * 1024;
/** Strip size of a striped upload outside the opening preview (a quarter of the budget). */
export const battleAtlasStripPixels = 262_144;
/** A priority record at least this high sends whole-budget strips during the opening preview. */
export const OPENING_PREVIEW_PRIORITY = 145;
