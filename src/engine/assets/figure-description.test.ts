/*
 * Checks which figure descriptions a manifest may carry and what they look like once read. Small
 * builders wrap a description in a one-entry manifest, and the refusal tables mostly alter one
 * part of a valid base. `parseDescribedManifest` then either returns entries whose `figure` is a
 * list, or throws a message that must contain the expected field path. The three groups cover
 * figures laid out on a sheet's grid, figures packed as rectangles in a picture, and per-cell rows
 * with named sprites.
 */
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from './described-manifest';

/**
 * The default sheet of 768 by 512 in 3 columns and 2 rows gives six cells of 256 by 256. The
 * refusal tables lean on these numbers: cell 6 does not exist, and a point at x 300 lies outside
 * its cell.
 */
const sheet = (figure: unknown, grid = { columns: 3, rows: 2 }, size = [768, 512]) => ({
  bundle: 'camp',
  entries: [{ key: 'unified-r1/actor-beast', kind: 'sheet', width: size[0], height: size[1], grid, figure }],
});
/**
 * The valid base for the grid tests. It uses all six cells, its clips name cells 0 to 5, and its
 * points fit inside a 256-pixel cell, so a refusal below comes from the part a case changes.
 */
const beast = {
  subject: 'quadruped',
  palette: 'stone',
  count: 6,
  root: [128, 237.3333],
  bounds: [130, 99.3333],
  center: [138.3333, 193.6667],
  clips: { idle: [0, 3], attack: [1, 2, 3], walk: [0, 1, 2, 3, 4, 5] },
};

describe('figure descriptions in manifests', () => {
  it('reads a description as a list, with defaults for facing, contact and an effect without clips', () => {
    // A single description, not wrapped in an array, still comes back as a list of one.
    const [entry] = parseDescribedManifest(sheet(beast), 'camp').entries;
    expect(entry.figure).toEqual([{ ...beast, from: 0, contact: {}, facing: 'left' }]);
    // With no clips given, the four cells become one clip, `play`, holding 0 to 3 in order.
    const fx = parseDescribedManifest(sheet({ subject: 'burst', palette: 'gold', count: 4, root: [128, 128] }, { columns: 2, rows: 2 }, [512, 512]), 'camp');
    expect(fx.entries[0].figure![0]).toMatchObject({ clips: { play: [0, 1, 2, 3] }, facing: 'left' });
    // The default facing depends on the subject: the same sheet read as a quadruped faces left,
    // and as a sword-hero faces right.
    const hero = parseDescribedManifest(sheet({ ...beast, subject: 'sword-hero', palette: 'hero' }), 'camp');
    expect(hero.entries[0].figure![0].facing).toBe('right');
    // A scene sits on a plain image with no grid, root, clips or count, and reads as one cel
    // starting at 0.
    const scene = parseDescribedManifest(
      { bundle: 'camp', entries: [{ key: 'unified-r1/bg-mine', kind: 'image', width: 2172, height: 724, figure: { subject: 'scene', palette: 'ochre' } }] },
      'camp',
    );
    expect(scene.entries[0].figure![0]).toMatchObject({ subject: 'scene', from: 0, count: 1 });
  });

  // Contact counts places in a clip, not cells: `attack` lists cells 1, 2 and 3, so its places are
  // 0 to 2 and a contact of 3 is refused. In the last case the first figure owns cells 0 to 3, so
  // a second one starting at 3 overlaps it, and the error names the later figure.
  it.each([
    [{ ...beast, subject: 'dragon' }, 'figure（unified-r1/actor-beast）.subject'],
    [{ ...beast, palette: 'neon' }, '.palette'],
    [{ ...beast, count: 7 }, '.count'],
    [{ ...beast, root: [300, 10] }, '.root'],
    [{ ...beast, root: [128] }, '.root'],
    [{ ...beast, bounds: undefined, center: undefined }, '.bodyHeight'],
    [{ ...beast, bounds: [300, 100] }, '.bounds'],
    [{ ...beast, bounds: undefined, center: undefined, bodyHeight: 300 }, '.bodyHeight'],
    [{ ...beast, clips: { attack: [1, 2, 6] } }, '.clips.attack'],
    [{ ...beast, clips: { hurt: [null] } }, '.clips.hurt'],
    [{ ...beast, contact: { attack: 3 } }, '.contact.attack'],
    [{ ...beast, contact: { swing: 0 } }, '.contact.swing'],
    [{ ...beast, facing: 'up' }, '.facing'],
    [[{ ...beast, count: 4, clips: { idle: [0] } }, { ...beast, from: 3, count: 3, clips: { idle: [3] } }], '[1].from'],
  ])('refuses a faulty description, naming the key and the field (%#)', (figure, field) => {
    // A string given to `toThrow` matches any part of the message, so most cases list just the end
    // of the field path; the first also checks the entry's key.
    expect(() => parseDescribedManifest(sheet(figure), 'camp')).toThrow(field);
  });

  it('takes a description only on pictures', () => {
    const raw = { bundle: 'camp', entries: [{ key: 'hit', kind: 'audio', figure: beast }] };
    expect(() => parseDescribedManifest(raw, 'camp')).toThrow('entries[0].figure（hit）');
  });
});

describe('packed figure descriptions', () => {
  // For a sheet the grid is 1 by 1, so its single cell is the whole picture of 563 by 313.
  const packed = (figure: unknown, kind = 'image') => ({
    bundle: 'camp',
    entries: [{ key: 'world-boss-r293/common', kind, width: 563, height: 313, ...(kind === 'sheet' ? { grid: { columns: 1, rows: 1 } } : {}), figure }],
  });
  // Rectangles are x, y, width and height, and a cel's root is measured from its own corner. This
  // one ends at x 473 (5 + 468), just short of the hero's start at 478, so the two share the
  // picture without overlapping.
  const body = { subject: 'heavy-boss', palette: 'ember', cels: [{ rect: [5, 5, 468, 303], root: [271.25, 300.94] }], clips: { idle: [0] } };
  const hero = { subject: 'sword-hero', palette: 'hero', cels: [{ rect: [478, 5, 80, 104], root: [28.64, 103.18], core: [-2, -50] }], clips: { idle: [0] } };

  it('reads cels by rectangle, their places named by the clips, the root taken from the first cel', () => {
    // Neither count nor root is written in the input: the count of 1 comes from the number of
    // cels, and clip numbers index that list.
    const [figure, second] = parseDescribedManifest(packed([body, hero]), 'camp').entries[0].figure!;
    expect(figure).toMatchObject({ from: 0, count: 1, root: [271.25, 300.94], cels: body.cels, clips: { idle: [0] }, facing: 'left' });
    // Packed figures may leave the body height out, whereas the grid quadruped without bounds and
    // center is refused for lacking it.
    expect(figure.bodyHeight).toBeUndefined();
    expect(second.cels![0].core).toEqual([-2, -50]);
  });

  // The numbers sit just past the limits: 100 + 468 is 568 against a width of 563, and a root at
  // 500 exceeds a cel 468 wide. Moving the hero to x 400 puts it inside the first figure's span of
  // 5 to 473.
  it.each([
    ['a rectangle past the picture', [{ ...body, cels: [{ rect: [100, 5, 468, 303], root: [1, 1] }] }], '.cels[0].rect'],
    ['a root outside its cel', [{ ...body, cels: [{ rect: [5, 5, 468, 303], root: [500, 1] }] }], '.cels[0].root'],
    ['a clip naming a missing cel', [{ ...body, clips: { idle: [1] } }], '.clips.idle'],
    ['a grid root beside the cels', [{ ...body, root: [1, 1] }], '.root'],
    ['two figures whose cels overlap', [body, { ...hero, cels: [{ rect: [400, 5, 80, 104], root: [1, 1] }] }], '[1].cels[0].rect'],
    ['a packed figure beside a grid one', [body, { subject: 'burst', palette: 'ember', root: [10, 10] }], 'figure（world-boss-r293/common）'],
  ])('refuses %s', (_name, figure, where) => {
    expect(() => parseDescribedManifest(packed(figure), 'camp')).toThrow(where);
  });

  it('packs only whole images, not grid sheets', () => {
    expect(() => parseDescribedManifest(packed([body], 'sheet'), 'camp')).not.toThrow();
    // Doubling the width to 1126 along with the columns keeps each cell at 563 by 313, so the cels
    // would still fit one cell; the second cell is what gets the figure refused.
    expect(() =>
      parseDescribedManifest({ ...packed([body], 'sheet'), entries: [{ ...packed([body], 'sheet').entries[0], width: 1126, grid: { columns: 2, rows: 1 } }] }, 'camp'),
    ).toThrow('.cels');
  });
});

describe('cel rows and painted sprites', () => {
  // Setting bounds and center to undefined removes the beast's measurements, and the body height
  // of 200 takes their place within the 256-pixel cell.
  const heroSheet = { ...beast, subject: 'sword-hero', palette: 'hero', bounds: undefined, center: undefined, bodyHeight: 200 };
  const page = (figure: unknown) => ({ bundle: 'camp', entries: [{ key: 'sword-approved/suite-fx-0', kind: 'image', width: 400, height: 300, figure }] });
  // The pivot is a fraction of the rectangle, not pixels: 0.98 of a width of 100 lies 98 pixels
  // in, and the table below refuses 1.2.
  const sprites = { cut: { rect: [2, 2, 100, 50], kind: 'blade', palette: 'silver', pivot: [0.98, 0.5] } };

  it('reads per-cel rows over the sheet, packed cels with their clip and anchors, and named sprites', () => {
    // Rows are keyed by cell number and may be partial: cell 2 gives points and an outline, cell 4
    // just a root and height, and cells without a row are fine.
    const rows = { 2: { hand: [100, 120], tip: [220, 140], outline: [[90, 110], [230, 130], [225, 150]] }, 4: { root: [120, 230], bodyHeight: 180 } };
    const [figure] = parseDescribedManifest(sheet({ ...heroSheet, rows }), 'camp').entries[0].figure!;
    expect(figure.rows).toEqual(rows);
    // Here the cel names its own clip and its place in it, so the figure needs no separate
    // `clips`.
    const cel = { rect: [0, 0, 200, 150], root: [80, 140], clip: 'stepSlash', index: 3, bodyHeight: 120, hand: [100, 60], tip: [190, 90], mouth: [90, 30] };
    const packed = parseDescribedManifest(page({ subject: 'sword-hero', palette: 'hero', cels: [cel] }), 'camp').entries[0].figure![0];
    expect(packed.cels).toEqual([cel]);
    const fx = parseDescribedManifest(page({ subject: 'burst', palette: 'silver', sprites }), 'camp').entries[0].figure![0];
    expect(fx.sprites).toEqual(sprites);
  });

  // The row for cell 4 is refused although the sheet has that cell, because a count of 2 leaves
  // the figure cells 0 and 1; its clips are cut to cell 0 so they stay valid. The sprite at x 350
  // would end at 450 on a page 400 wide, and two sprites with the same rectangle are reported on
  // the later name.
  it.each([
    ['rows on a creature', sheet({ ...beast, rows: { 0: { hand: [1, 1], tip: [2, 2] } } }), '.rows'],
    ['a row for a cell the figure does not own', sheet({ ...heroSheet, count: 2, clips: { idle: [0] }, rows: { 4: { hand: [1, 1], tip: [2, 2] } } }), '.rows.4'],
    ['a row point outside the cell', sheet({ ...heroSheet, rows: { 0: { tip: [300, 1] } } }), '.rows.0.tip'],
    ['an outline without the blade it cuts', sheet({ ...heroSheet, rows: { 0: { outline: [[1, 1], [5, 1], [5, 5]] } } }), '.rows.0.outline'],
    ['an unknown row field', sheet({ ...heroSheet, rows: { 0: { elbow: [1, 1] } } }), '.rows.0.elbow'],
    ['a packed cel naming a clip without its index', page({ subject: 'sword-hero', palette: 'hero', cels: [{ rect: [0, 0, 10, 10], root: [5, 10], clip: 'x' }] }), '.cels[0].index'],
    ['a sprite past the page', page({ subject: 'burst', palette: 'silver', sprites: { cut: { ...sprites.cut, rect: [350, 2, 100, 50] } } }), '.sprites.cut.rect'],
    ['a sprite of no known kind', page({ subject: 'burst', palette: 'silver', sprites: { cut: { ...sprites.cut, kind: 'smoke' } } }), '.sprites.cut.kind'],
    ['a sprite pivot beyond its rectangle', page({ subject: 'burst', palette: 'silver', sprites: { cut: { ...sprites.cut, pivot: [1.2, 0.5] } } }), '.sprites.cut.pivot'],
    ['a crescent without its edge', page({ subject: 'burst', palette: 'silver', sprites: { moon: { ...sprites.cut, kind: 'crescent' } } }), '.sprites.moon.edge'],
    ['sprites that overlap', page({ subject: 'burst', palette: 'silver', sprites: { ...sprites, again: sprites.cut } }), '.sprites.again.rect'],
    ['sprites beside clips', page({ subject: 'burst', palette: 'silver', sprites, clips: { play: [0] } }), '.clips'],
  ])('refuses %s, naming the field', (_name, manifest, where) => {
    expect(() => parseDescribedManifest(manifest, 'camp')).toThrow(where);
  });
});
