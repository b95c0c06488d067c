/*
 * Compares the committed flow module with freshly generated text, and pins how a signed value
 * becomes a byte.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FLOW_MODULE, flowByte, flowModuleText } from './generate-knight-flow';

describe('the knight motion flow generator', () => {
  it('wrote the committed module (run `npx tsx tools/generate-knight-flow.ts` after changing the generator)', () => {
    expect(readFileSync(FLOW_MODULE, 'utf8')).toBe(flowModuleText());
  });

  it('centres a channel on 128 and keeps it inside 1 … 255', () => {
    // The range 96 spans 127 steps each way, so 0.75 is about 0.99 of a step and gives 129.
    expect([flowByte(0, 96), flowByte(96, 96), flowByte(-96, 96), flowByte(500, 96), flowByte(-500, 96), flowByte(0.75, 96)]).toEqual([128, 255, 1, 255, 1, 129]);
  });
});
