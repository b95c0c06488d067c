// The ending record over a real single-character session.
import { describe, expect, it } from 'vitest';
import { warriorSession } from '../../../ui/root/solo-root-fixture';
import { atlasNode } from '../../solo/atlas/ChapterAtlasRecord';
import { chooseEnding } from './story-ending-stand-in';

type Session = Parameters<typeof chooseEnding>[0] & { meta: { adaptationV1: { story: { ending: unknown } } } };

function warrior(frontier: number): Session {
  const s = warriorSession().session as unknown as Session;
  (s.meta.atlasV1 as { frontier: number }).frontier = frontier;
  // Clears the last node of every full block of ten below the frontier: 900 gives 90 nodes, up to
  // index 899, and 1000 gives 100, up to 999.
  (s.meta.campaignV1 as { cleared: number[] }).cleared = Array.from({ length: Math.floor(frontier / 10) }, (_, i) => atlasNode(10 * i + 9).base);
  return s;
}

const saved = () => true;

describe('the ending record', () => {
  it('waits for the whole main line, takes a known id once', () => {
    expect(chooseEnding(warrior(900), 'seal', saved)).toEqual({ ok: false, message: '完成十片地区的主线后，可选择终章结局' });
    const s = warrior(1000);
    // An unknown id is refused with the same message as an unfinished main line, and nothing is
    // written, so the next call can still record an ending.
    expect(chooseEnding(s, 'other', saved)).toEqual({ ok: false, message: '完成十片地区的主线后，可选择终章结局' });
    expect(chooseEnding(s, 'use', saved)).toEqual({ ok: true, message: '结局已记录 · 使用秘录' });
    expect(s.meta.adaptationV1.story.ending).toBe('use');
    // The recorded ending is checked before the transaction starts, so a different valid id cannot
    // replace it.
    expect(chooseEnding(s, 'seal', saved)).toEqual({ ok: false, message: '结局已记录' });
  });
});
