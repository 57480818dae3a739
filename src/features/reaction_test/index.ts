// What other features use of the reaction test: its rules through the controller, its state and its paths.
export { ReactionTestController } from './reaction_test_controller';
export { reactionTestAtom, reactionTestClock, type ReactionTestInfo, reactionTestProvider } from './reaction_test_holders';
export { ReactionTestPaths } from './reaction_test_paths';
