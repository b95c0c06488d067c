// The page's ?scene= switch, read without loading any test scene: the entry loads the scene's
// code only when one is asked for, so normal play never evaluates it.

/** The browser tests' scenes the page opens in place of the game. */
export type TestSceneName = 'demo' | 'input-test' | 'art-loading-test' | 'chapter-load-test' | 'boss-cast-test' | 'cel-library-test' | 'painted-fx-test' | 'online-battle-test';

const NAMES: readonly TestSceneName[] = ['demo', 'input-test', 'art-loading-test', 'chapter-load-test', 'boss-cast-test', 'cel-library-test', 'painted-fx-test', 'online-battle-test'];

/** The test scene the address asks for, or null for the game. */
export function requestedTestScene(search: string = location.search): TestSceneName | null {
  const name = new URLSearchParams(search).get('scene');
  return NAMES.find((known) => known === name) ?? null;
}
