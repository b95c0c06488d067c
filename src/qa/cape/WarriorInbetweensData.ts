// The reference warrior's run cycle and axe swing, each with two in-between
// cels painted in among the reference cels. The run's ten cels are the eight
// reference run cels (reference cels 4 to 11) and two generated ones; without
// the generated cels it is the eight-cel run at phases 0, 0.125, … 0.875. The
// swing's cels 0 to 7 repeat the reference swing; 8 falls between cels 0 and
// 1, and 9 between cel 2 and the release.
import { REFERENCE_SWING_ROWS } from './ReferenceAxeCombatData';
import { REFERENCE_RUN_BOXES } from './ReferenceWarriorData';
import { REFERENCE_BODY_HEIGHT, gridCorner, type ReferenceCel, type ReferenceClip } from './reference-cel-table';

const REVISION = 'warrior-inbetweens-r76';
const RUN_CELL = [384, 336] as const;
const ATTACK_CELL = [512, 384] as const;
const ART_SOURCE = 'host_image';

type CelRow = Omit<ReferenceCel, 'x' | 'y'>;
type PaintedFields = Pick<CelRow, 'bbox' | 'source' | 'sourceRoot' | 'registration' | 'hand' | 'tip' | 'phase'>;

/** A run cel repeating reference cel `original`, with its box. */
const repeated = (original: number, phase: number): CelRow => ({
  original,
  generated: false,
  phase,
  bbox: REFERENCE_RUN_BOXES[original - 4],
});

/** An in-between painted from `sourceFile` at `sourceScale`. */
const generated = (sourceFile: string, sourceScale: number, fields: PaintedFields): CelRow => ({
  generated: true,
  ...fields,
  sourceFile,
  sourceScale,
  art_source: ART_SOURCE,
});
const runInbetween = (fields: PaintedFields) => generated('run-head-corrected-source.png', 0.555, fields);
const swingInbetween = (fields: PaintedFields) => generated('attack-corrected-source.png', 0.525, fields);

const RUN_ROWS: readonly CelRow[] = [
  repeated(4, 0),
  repeated(5, 0.125),
  repeated(6, 0.25),
  runInbetween({ phase: 0.3125, bbox: [95, 71, 274, 295], source: [823, 83, 1145, 487], sourceRoot: [1010, 488], registration: [7, -4] }),
  repeated(7, 0.375),
  repeated(8, 0.5),
  repeated(9, 0.625),
  repeated(10, 0.75),
  repeated(11, 0.875),
  runInbetween({ phase: 0.9375, bbox: [106, 77, 281, 302], source: [1207, 572, 1522, 978], sourceRoot: [1410, 974], registration: [27, 0] }),
];

const ATTACK_ROWS: readonly CelRow[] = [
  ...REFERENCE_SWING_ROWS.map(([bbox, hand, tip, source], original) => ({ original, generated: false, bbox, hand, tip, source })),
  swingInbetween({ bbox: [125, 76, 344, 353], hand: [146.12, 158.85], tip: [171.32, 98.47], source: [54, 154, 471, 682], sourceRoot: [270, 678], registration: [-18, 1] }),
  swingInbetween({ bbox: [159, 64, 420, 351], hand: [333, 136.95], tip: [390.75, 81.3], source: [1029, 138, 1527, 684], sourceRoot: [1200, 678], registration: [-7, -2] }),
];

export const WarriorInbetweensData = {
  run: {
    revision: REVISION,
    asset: 'reference-inbetweens-r76/run',
    cell: RUN_CELL,
    root: [192, 300],
    bodyHeight: REFERENCE_BODY_HEIGHT,
    frames: RUN_ROWS.map((row, n) => ({ ...gridCorner(n, 4, RUN_CELL), ...row })),
  },
  attack: {
    revision: REVISION,
    asset: 'reference-inbetweens-r76/attack',
    cell: ATTACK_CELL,
    root: [256, 350],
    bodyHeight: REFERENCE_BODY_HEIGHT,
    frames: ATTACK_ROWS.map((row, n) => ({ ...gridCorner(n, 3, ATTACK_CELL), ...row })),
  },
} as const satisfies Record<string, ReferenceClip>;
