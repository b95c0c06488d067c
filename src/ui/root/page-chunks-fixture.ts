// The camp and progression pages a solo root draws from code chunks, loaded before a test draws
// them, as the running game has them once the background has fetched them. The fixtures that
// build a solo root import this module; a test of a chunk's loading or failure builds its own
// chunk instead.
import { campPagesChunk, skillPagesChunk } from './page-chunks';

await Promise.all([campPagesChunk.load(), skillPagesChunk.load()]);
