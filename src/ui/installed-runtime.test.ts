import { describe, expectTypeOf, it } from 'vitest';
import type { RulesRuntime } from '../minigame/Runtime';
import type { InfernoRuntime } from '../features/dungeons/inferno/InfernoDungeons';
import type { WorkshopRuntime } from '../features/equipment/workshop/workshop-session';
import type { CommissionRuntime } from '../features/onboarding/camp-progress/camp-commissions';

// The compiler checks these: a reader that declares a runtime member differently from the rules runtime fails the type check.
describe('the rules runtime as the pages hand it to the rules', () => {
  it('is the workshop catalogue, the camp commissions and the inferno exchange they read', () => {
    expectTypeOf<RulesRuntime>().toMatchTypeOf<Omit<WorkshopRuntime, 'OlvarBagCharmsV131'>>();
    expectTypeOf<RulesRuntime>().toMatchTypeOf<CommissionRuntime>();
    expectTypeOf<RulesRuntime>().toMatchTypeOf<InfernoRuntime>();
  });
});
