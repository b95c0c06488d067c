/*
 * Pins the choice of music with tables of page and context against the exact track name expected.
 * Background rows go through `backgroundMusic` and stinger rows through `resultMusic`; both are
 * plain functions, so the rows share no changing state and can run in any order. Between the two
 * tables, the track lists in code are held against the music bundle's manifest on disk, so a track
 * added or renamed on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseManifest } from '../engine/assets';
import { backgroundMusic, MUSIC_TRACKS, resultMusic, STINGER_TRACKS, type MusicContext } from './music-selection';

/**
 * Built from this module's own folder, two levels below the project root, so the working directory
 * of the test run does not matter.
 */
const MANIFEST = join(import.meta.dirname, '..', '..', 'public', 'bundles', 'music', 'manifest.json');

describe('background music', () => {
  // The map index is the tens digit of the floored stage: 57 gives 5 (frostpass), 291 gives 91 and
  // then 9 (throne), 68.9 gives 6 (royaltomb). Negative and NaN stages fall to 0, while area 12
  // runs past the ten-entry table and takes the forest fallback. The battle rows with several
  // flags pin their precedence: boss room, then abyss, then elite, then the map.
  it.each<[string, string, MusicContext, string]>([
    ['a map page with area 12', 'map', { area: 12 }, 'forest'],
    ['a map page on stage 57', 'map', { stage: 57 }, 'frostpass'],
    ['a region page on stage 291', 'region', { stage: 291 }, 'throne'],
    ['a stage page on area 3, whatever the stage', 'stage', { area: 3, stage: 57 }, 'bloodcamp'],
    ['a map page on a negative stage', 'map', { stage: -40 }, 'forest'],
    ['a map page on a stage that is not a number', 'map', { stage: NaN }, 'forest'],
    ['a map page on a fractional stage', 'map', { stage: 68.9 }, 'royaltomb'],
    ['the creation page', 'create', { stage: 57 }, 'title'],
    ['the summon page', 'summon', {}, 'title'],
    ['the endgame page', 'endgame', {}, 'abyss'],
    ['the camp', 'camp', { stage: 57, phase: 'battle' }, 'camp'],
    ['any other page', 'bag', { bossRoom: true }, 'camp'],
    ['a battle on stage 57', 'battle', { stage: 57 }, 'battle'],
    ['a battle on a negative stage', 'battle', { stage: -7 }, 'battle'],
    ['a battle on map 3', 'battle', { area: 3 }, 'battle-ruins'],
    ['a battle with no context', 'battle', {}, 'battle'],
    ['a boss room on map 9', 'battle', { area: 9, bossRoom: true }, 'finalboss'],
    ['a boss room on map 9 in the abyss', 'battle', { area: 9, bossRoom: true, abyss: true }, 'boss'],
    ['a boss room on map 2, elite', 'battle', { area: 2, bossRoom: true, elite: true }, 'boss'],
    ['an abyss run that is elite', 'battle', { area: 2, abyss: true, elite: true }, 'abyss'],
    ['an elite battle', 'battle', { stage: 57, elite: true }, 'elite'],
    ['the world-boss fight', 'battle', { stage: 99, bossRoom: true, abyss: true, chapterBoss: true }, 'boss'],
  ])('%s', (_name, page, context, track) => {
    expect(backgroundMusic(page, context)).toBe(track);
  });

  it('knows exactly the tracks of the music bundle, where only the stingers do not loop', () => {
    const manifest = parseManifest(JSON.parse(readFileSync(MANIFEST, 'utf8')) as unknown, 'music');
    // Sorting makes manifest order irrelevant here, but a key listed twice still fails because the
    // lengths differ.
    expect(manifest.entries.map((entry) => entry.key).sort()).toEqual([...MUSIC_TRACKS].sort());
    // Left unsorted, so the manifest must list its non-looping entries in the order of
    // `STINGER_TRACKS`. An entry without a `loop` value counts as non-looping too.
    expect(manifest.entries.filter((entry) => !entry.loop).map((entry) => entry.key)).toEqual(STINGER_TRACKS);
  });

  it('names only tracks of the music bundle', () => {
    const contexts: MusicContext[] = [{}, { bossRoom: true, area: 9 }, { abyss: true }, { elite: true }];
    // Areas 10 and 11 lie past the last map on purpose, to exercise the fallback.
    for (let area = 0; area < 12; area++) contexts.push({ area });
    const pages = ['map', 'battle', 'create', 'endgame', 'camp'];
    const tracks = pages.flatMap((page) => contexts.map((context) => backgroundMusic(page, context)));
    // Comparing the leftovers with an empty list makes a failure show the unknown names.
    expect(tracks.filter((track) => !MUSIC_TRACKS.includes(track))).toEqual([]);
  });
});

describe('result stingers', () => {
  const running: MusicContext = { page: 'battle', phase: 'battle', runId: 7 };

  // A stinger needs the same defined run id on both sides. Two missing ids would compare equal,
  // hence the row without any. A result seen again stays silent because the earlier phase is no
  // longer "battle".
  it.each<[string, MusicContext, MusicContext, string, string]>([
    ['a victory under one run', running, { phase: 'victory', runId: 7 }, 'battle', 'victory'],
    ['a chapter boss victory', running, { phase: 'victory', runId: 7, chapterBoss: true }, 'battle', 'chapterclear'],
    ['a defeat', running, { phase: 'defeat', runId: 7 }, 'battle', 'defeat'],
    ['a run id of text', { page: 'battle', phase: 'battle', runId: 'world-boss:3' }, { phase: 'victory', runId: 'world-boss:3', chapterBoss: true }, 'battle', 'chapterclear'],
    ['the record before had no page', { phase: 'battle', runId: 7 }, { phase: 'victory', runId: 7 }, 'battle', 'victory'],
    ['a new run id', running, { phase: 'victory', runId: 8 }, 'battle', ''],
    ['no run id before', { page: 'battle', phase: 'battle' }, { phase: 'victory' }, 'battle', ''],
    ['the update before was on another page', { ...running, page: 'camp' }, { phase: 'victory', runId: 7 }, 'battle', ''],
    ['now on another page', running, { phase: 'victory', runId: 7 }, 'camp', ''],
    ['a battle still running', running, { phase: 'battle', runId: 7 }, 'battle', ''],
    ['the online rest', running, { phase: 'rest', runId: 7 }, 'battle', ''],
    ['a result seen again', { page: 'battle', phase: 'victory', runId: 7 }, { phase: 'victory', runId: 7 }, 'battle', ''],
    ['nothing seen before', {}, { phase: 'victory', runId: 7 }, 'battle', ''],
  ])('%s', (_name, before, after, page, stinger) => {
    expect(resultMusic(before, after, page)).toBe(stinger);
  });
});
