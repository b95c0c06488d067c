// Build tool: generates the data bundle of rules version 130 from the
// configuration files in config/game/, checks it, and writes it as the module
// src/minigame/core/content/generated/OlvarGameData.ts.
// Run: npx tsx tools/game-data-v130.ts           (write the module)
//      npx tsx tools/game-data-v130.ts --check   (exit 1 when the module is stale)

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { GameDataBundle, GameDataTables } from '../src/minigame/core/content/bundle/game-data-types';
import { catalogueTables } from './game-data-v130/catalogue';
import { assertGameData } from './game-data-v130/check';
import { readGameDataConfig, type GameDataConfig } from './game-data-v130/config';
import { dropChances, lootRules, lootTables } from './game-data-v130/loot';
import { dataHash, moduleText } from './game-data-v130/module-text';
import { progressionRows, regionRecords } from './game-data-v130/regions';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CONFIG_DIR = join(ROOT, 'config', 'game');
export const MODULE_PATH = join(ROOT, 'src', 'minigame', 'core', 'content', 'generated', 'OlvarGameData.ts');

/** The bundle's tables from the configuration, in the envelope's table order. */
export function gameDataTables(config: GameDataConfig): GameDataTables {
  const catalogue = catalogueTables(config);
  const stages = regionRecords(config.regions);
  const progression = progressionRows(config.regions, stages);
  const data: GameDataTables = {
    stages,
    ...catalogue,
    progression,
    'loot-tables': lootTables(config.loot, config.regions, progression, catalogue),
    'loot-rules': lootRules(config.loot),
    'drop-chances': dropChances(config.regions, stages),
    offline: { ...config.offline },
  };
  if (config.backgrounds) {
    // Kept before `offline`, where the envelope lists it.
    const { offline, ...rest } = data;
    return { ...rest, 'chapter-backgrounds': { assets: { ...config.backgrounds.assets } }, offline };
  }
  return data;
}

/** Builds and checks the bundle of a configuration; throws with every finding when the sources are at fault. */
function bundleOf(config: GameDataConfig): GameDataBundle {
  const data = gameDataTables(config);
  const { schemaVersion, rulesVersion } = config.bundle;
  const bundle: GameDataBundle = { schemaVersion, rulesVersion, dataHash: dataHash(schemaVersion, rulesVersion, data), data };
  assertGameData(bundle);
  return bundle;
}

const readConfig = (configDir: string): GameDataConfig => readGameDataConfig(configDir, (file) => existsSync(join(configDir, file)));

/** Builds and checks the bundle; throws with every finding when the sources are at fault. */
export function generateGameData(configDir: string = CONFIG_DIR): GameDataBundle {
  return bundleOf(readConfig(configDir));
}

/** The module text the sources in `configDir` give. */
export function generatedModuleText(configDir: string = CONFIG_DIR): string {
  const config = readConfig(configDir);
  return moduleText(bundleOf(config), config.bases);
}

function main(): void {
  const text = generatedModuleText();
  if (process.argv.includes('--check')) {
    const current = existsSync(MODULE_PATH) ? readFileSync(MODULE_PATH, 'utf8') : '';
    if (current !== text) {
      console.error('数据包模块已过期：请运行 npx tsx tools/game-data-v130.ts 重新生成');
      process.exit(1);
    }
    return;
  }
  mkdirSync(dirname(MODULE_PATH), { recursive: true });
  writeFileSync(MODULE_PATH, text);
  console.log(`已生成 ${MODULE_PATH}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
