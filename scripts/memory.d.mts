/**
 * Types of the memory helpers for TypeScript callers; sizes are in bytes.
 */
export declare const GIB: number;
export declare function freeMemory(): number;
export declare function workersThatFit(options: { perWorker: number; reserve: number; most: number; free?: number }): number;
