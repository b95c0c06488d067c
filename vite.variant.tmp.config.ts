/*
 * Builds with the base settings into the folder OUT_DIR names, emptied first.
 */
import base from './vite.config';
export default { ...base, build: { ...base.build, outDir: process.env.OUT_DIR, emptyOutDir: true } };
