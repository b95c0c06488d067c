// How many texture pixels one drawn frame may send to the GPU: 1024 × 1024, about 4 MB of texels,
// a few ms on a phone. Staged battle art takes its upload turns within it, and the renderer holds
// back new content of a frame (a page's pictures and texts) past it to the frames after.
export const UPLOAD_PIXELS_PER_FRAME = 1024 * 1024;
