import { definePort } from '#/platform/port';

/** What the test's pages ask of the rest of the application. */
export interface ReactionTestDependencies {
  /** The trip start check for a single ride with the reaction test skipped. */
  validateStartTrip(options: { skipReactionTest: true }): Promise<void>;
}

/** Filled by the trip start once it offers its check; a pass page pressed before then fails loudly. */
export const reactionTestDependenciesPort = definePort<ReactionTestDependencies>('reaction_test_dependencies');

/** Where the test page draws its pictures from: 0 or 1 with equal chance. */
export const reactionTestRandomPort = definePort<() => number>('reaction_test_random', { fallback: () => Math.random });
