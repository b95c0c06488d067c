// The complete reference icon set: an icon for every entry of the reference
// catalogue that has no confirmed override and no revision-round icon, and the
// exclusive icons of sixteen older uniques and ten set pieces. Data only; the
// art resolver lays the revision rounds over this table once when it loads.

import type { GeneratedArt } from './reference-art-types';

const COMPLETE = 'item-icons-complete';

/** Higher tiers sit at fixed distances from their base's reference number. */
const WEAPON_TIERS = [93, 197] as const;
const ARMOUR_TIERS = [46, 117] as const;

/**
 * Higher tiers of the bases with an override or revision icon, each taking its
 * base's icon (the tiers of the great helm and the small shield take the
 * override helmet and shield), and the four runs of the 102001 series.
 */
const SHARED_ICONS: readonly (readonly [art: string, keys: readonly string[]])[] = [
  ['item-icons-r2/hand-axe', ['weapon:1094', 'weapon:1198', 'weapon:102009', 'weapon:102036']],
  ['item-icons-r4/axe', ['weapon:1095', 'weapon:1199']],
  ['item-icons-r4/double-axe', ['weapon:1096', 'weapon:1200']],
  ['item-icons-r4/war-axe', ['weapon:1098', 'weapon:1202']],
  ['item-icons-r1/axe', ['weapon:1101', 'weapon:1205']],
  ['item-icons-r4/club', ['weapon:1108', 'weapon:1212']],
  ['item-icons-r4/spiked-club', ['weapon:1112', 'weapon:1216']],
  ['item-icons-r2/mace', ['weapon:1113', 'weapon:1217']],
  ['item-icons-r4/war-hammer', ['weapon:1116', 'weapon:1220']],
  ['item-icons-r1/sword', ['weapon:1119', 'weapon:1223']],
  ['item-icons-r4/scimitar', ['weapon:1120', 'weapon:1224']],
  ['item-icons-r4/saber', ['weapon:1121', 'weapon:1225']],
  ['item-icons-r4/falchion', ['weapon:1122', 'weapon:1226']],
  ['item-icons-r4/crystal-sword', ['weapon:1123', 'weapon:1227']],
  ['item-icons-r4/broad-sword', ['weapon:1124', 'weapon:1228']],
  ['item-icons-r4/long-sword', ['weapon:1125', 'weapon:1229']],
  ['item-icons-r2/dagger', ['weapon:1133', 'weapon:1237']],
  ['item-icons-r2/polearm', ['weapon:1151', 'weapon:1255']],
  ['item-icons-r2/short-staff', ['weapon:1157', 'weapon:1261', 'weapon:102018']],
  ['item-icons-r2/short-bow', ['weapon:1162', 'weapon:1266']],
  ['item-icons-r3/cloth-cap', ['armor:2047', 'armor:2118', 'armor:102001', 'armor:102010', 'armor:102019', 'armor:102028']],
  ['item-icons-r3/skull-cap', ['armor:2048', 'armor:2119']],
  ['item-icons-r3/open-helm', ['armor:2049', 'armor:2120']],
  ['item-icons-r1/helmet', ['armor:2050', 'armor:2051', 'armor:2121', 'armor:2122']],
  ['item-icons-r3/cloth-armor', ['armor:2054', 'armor:2125', 'armor:102006', 'armor:102015', 'armor:102024', 'armor:102033']],
  ['item-icons-r3/leather-armor', ['armor:2055', 'armor:2126']],
  ['item-icons-r3/studded-armor', ['armor:2057', 'armor:2128']],
  ['item-icons-r3/chain-mail', ['armor:2060', 'armor:2131']],
  ['item-icons-r3/plate-armor', ['armor:2062', 'armor:2133']],
  ['item-icons-r1/armor', ['armor:2065', 'armor:2136']],
  [
    'item-icons-r1/shield',
    ['armor:2069', 'armor:2070', 'armor:2140', 'armor:2141', 'armor:102005', 'armor:102014', 'armor:102023', 'armor:102032'],
  ],
  ['item-icons-r3/large-shield', ['armor:2071', 'armor:2142']],
  ['item-icons-r2/leather-gloves', ['armor:2075', 'armor:2146', 'armor:102003', 'armor:102012', 'armor:102021', 'armor:102030']],
  ['item-icons-r2/iron-gauntlets', ['armor:2079', 'armor:2150']],
  ['item-icons-r1/boots', ['armor:2080', 'armor:2151', 'armor:102002', 'armor:102011', 'armor:102020', 'armor:102029']],
  ['item-icons-r3/greaves', ['armor:2084', 'armor:2155']],
  ['item-icons-r2/sash', ['armor:2085', 'armor:2156', 'armor:102004', 'armor:102013', 'armor:102022', 'armor:102031']],
  ['item-icons-r2/heavy-belt', ['armor:2088', 'armor:2159']],
  ['item-icons-r2/ring', ['armor:102008', 'armor:102017', 'armor:102026', 'armor:102035']],
  ['item-icons-r2/amulet', ['armor:102007', 'armor:102016', 'armor:102025', 'armor:102034']],
  // The weapon of the series' third run: a long blade like the override sword.
  ['item-icons-r1/sword', ['weapon:102027']],
];

/** Runes 5102 to 5132 but 5117, each with its own icon; 5101, 5117 and 5133 are overrides. */
const OWN_RUNES = range(5102, 5132).filter((n) => n !== 5117);
/** Gems 5002 to 5035 but 5003 and 5005, each with its own icon; 5001, 5003 and 5005 are overrides. */
const OWN_GEMS = range(5002, 5035).filter((n) => n !== 5003 && n !== 5005);
const OWN_CHARMS = [4001, 4002, 4003, 4004, 4005, 7381, 7407, 7408];

/**
 * Weapon bases without an override or revision icon: the base and its higher
 * tiers share "weapon-" + the base number. 1004 to 1050 are the catalogue's;
 * the bow, staff and polearm numbers after them are the rest of the bases.
 */
const OWN_WEAPONS = [
  1004, 1006, 1007, ...range(1009, 1014), ...range(1016, 1018), 1021, 1022, 1024, 1025, ...range(1033, 1039), ...range(1041, 1050),
  ...range(1059, 1063), ...range(1065, 1068), ...range(1070, 1076),
];

/** Armour bases without an override or revision icon: the base and its higher tiers share "armor-" + the base number. */
const OWN_ARMOUR = [
  2006, 2007, 2044, 2010, 2012, 2013, 2015, 2017, 2018, 2020, 2021, 2022, 2026, 2027, 2028, 2045, 2046,
  ...range(2030, 2032), ...range(2035, 2037), 2040, 2041, 2043,
];

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

function completeTable(): Record<string, GeneratedArt> {
  const rows: Record<string, GeneratedArt> = {};
  for (const [art, keys] of SHARED_ICONS) for (const key of keys) rows[key] = { art };
  for (const n of OWN_RUNES) rows[`rune:${n}`] = { art: `${COMPLETE}/rune-${n}` };
  for (const n of OWN_GEMS) rows[`gem:${n}`] = { art: `${COMPLETE}/gem-${n}` };
  for (const n of OWN_CHARMS) rows[`charm:${n}`] = { art: `${COMPLETE}/charm-${n}` };
  // The tall three-cell charm of the older catalogue wears the tall charm's icon.
  rows['charm:7359'] = { art: `${COMPLETE}/charm-4003` };
  for (const n of OWN_WEAPONS) for (const key of [n, ...WEAPON_TIERS.map((d) => n + d)]) rows[`weapon:${key}`] = { art: `${COMPLETE}/weapon-${n}` };
  for (const n of OWN_ARMOUR) for (const key of [n, ...ARMOUR_TIERS.map((d) => n + d)]) rows[`armor:${key}`] = { art: `${COMPLETE}/armor-${n}` };
  return rows;
}

export const ItemVisualComplete: Readonly<Record<string, GeneratedArt>> = Object.freeze(completeTable());

/** Sixteen older uniques and ten set pieces, by id, each with an icon of its own. */
const EXCLUSIVE_IDS = [
  'emberwatch-cap', 'gravecaller-hood', 'ironclasp-grips', 'bloodsip-gloves', 'goldtouch-mail', 'lantern-sash',
  'wardstone-ring', 'tidewell-ring', 'stormseal-ring', 'hawkeye-bow', 'cinderweave-gauntlets', 'frostgrip-gauntlets',
  'vipercoil-armor', 'misers-girdle', 'anvilstride-boots', 'whisperedge-blade',
  'ashen-vanguard-helm', 'ashen-vanguard-plate', 'ashen-vanguard-greaves', 'ashen-vanguard-bulwark', 'ashen-vanguard-girdle',
  'ashen-vanguard-fists',
  'frostbound-vest', 'frostbound-cord', 'frostbound-mitts', 'frostbound-bow',
];

/** Unique or set-piece id → "item-icons-complete/exclusive-" + the id. */
export const RuntimeExclusiveArt: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(EXCLUSIVE_IDS.map((id) => [id, `${COMPLETE}/exclusive-${id}`])),
);

/** The generation record of the complete set; published for the art pipeline, read by no game code. */
export const ItemVisualCompleteProgress = Object.freeze({
  revision: COMPLETE,
  requestedNewImages: 484,
  generatedAndNormalized: 484,
  pendingNewImages: 0,
  coveredCatalogEntries: 997,
  totalObjectEntries: 997,
  runewordsUseBaseArt: 91,
  runtimeBytes: 14108172,
});
