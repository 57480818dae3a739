import { single } from '#/features/module';
import { ReactionTestController } from './reaction_test_controller';

/** The module's one controller, made with the first page that asks for it. */
const controller = single('ReactionTestController', () => new ReactionTestController());

export const reactionTestController = (): ReactionTestController => controller.get();
