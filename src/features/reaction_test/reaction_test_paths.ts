/** The reaction test's pages by their full paths, for pushing from anywhere. */
export const ReactionTestPaths = {
  root: '/reactionTest',
  intro: '/reactionTest/',
  instruction: '/reactionTest/reactionTestInstructionPage',
  test: '/reactionTest/reactionTestPage',
  groupRide: '/reactionTest/ReactionTestGroupRidePage',
  pass: '/reactionTest/ReactionTestPassPage',
  groupRideReady: '/reactionTest/ReactionTestGroupRideReadyPage',
  retake: '/reactionTest/ReactionTestRetakePage',
  passWithErrors: '/reactionTest/ReactionTestPassWithErrorsPage',
} as const;
