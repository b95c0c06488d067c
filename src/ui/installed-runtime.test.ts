/*
 * Compares types only: the rules runtime must be assignable to the runtime type that each of five
 * features declares for its own use. The first case covers features the pages hand the runtime to,
 * the second those the solo install reads. Running the expectations proves nothing by itself, as
 * they hold no runtime values.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { RulesRuntime } from '../minigame/Runtime';
import type { InfernoRuntime } from '../features/dungeons/inferno/InfernoDungeons';
import type { WorkshopRuntime } from '../features/equipment/workshop/workshop-session';
import type { CommissionRuntime } from '../features/onboarding/camp-progress/camp-commissions';
import type { StatsRuntime } from '../features/solo/install/solo-stats';
import type { FieldLootRuntime } from '../minigame/core/layers/field-loot/field-loot-install';

// The compiler checks these: a reader that declares a runtime member differently from the rules runtime fails the type check.
describe('the rules runtime as the pages hand it to the rules', () => {
  it('is the workshop with its warehouse plan, the camp commissions and the inferno exchange they read', () => {
    // Asks for assignability, not equality, so the rules runtime may carry members this reader
    // does not declare.
    expectTypeOf<RulesRuntime>().toMatchTypeOf<WorkshopRuntime>();
    expectTypeOf<RulesRuntime>().toMatchTypeOf<CommissionRuntime>();
    expectTypeOf<RulesRuntime>().toMatchTypeOf<InfernoRuntime>();
  });

  it('is the stat assembly and the field loot the solo install reads', () => {
    expectTypeOf<RulesRuntime>().toMatchTypeOf<StatsRuntime>();
    expectTypeOf<RulesRuntime>().toMatchTypeOf<FieldLootRuntime>();
  });
});
