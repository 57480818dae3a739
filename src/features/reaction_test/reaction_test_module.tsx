/*
 * Maps the paths below the feature's mount to pages whose code loads through two dynamic imports,
 * one for the single rider's road and one for the group host's.
 */
import { type FeatureModule, lazyPage } from '#/features/module';

const pages = () => import('./reaction_test_pages');
const groupPages = () => import('./reaction_test_group_pages');

// Their pages read the whole catalogue in their first drawing.
const WHOLE = { wholeCatalogue: true };

/**
 * Paths are relative to the mount, and the empty one is the intro. The page names are strings that
 * have to match exports of the loaded module, so renaming a page component means renaming it here
 * too.
 */
export const ReactionTestModule: FeatureModule = {
  name: 'ReactionTestModule',
  routes: [
    { path: '', page: lazyPage(pages, 'ReactionTestIntroPage', WHOLE), transition: 'slideUp' },
    { path: 'reactionTestInstructionPage', page: lazyPage(pages, 'ReactionTestInstructionPage', WHOLE) },
    { path: 'reactionTestPage', page: lazyPage(pages, 'ReactionTestPage', WHOLE) },
    { path: 'ReactionTestGroupRidePage', page: lazyPage(groupPages, 'ReactionTestGroupRidePage', WHOLE) },
    { path: 'ReactionTestPassPage', page: lazyPage(pages, 'ReactionTestPassPage', WHOLE), transition: 'slideUp' },
    { path: 'ReactionTestGroupRideReadyPage', page: lazyPage(groupPages, 'ReactionTestGroupRideReadyPage', WHOLE), transition: 'slideUp' },
    { path: 'ReactionTestRetakePage', page: lazyPage(pages, 'ReactionTestRetakePage', WHOLE), transition: 'slideUp' },
    { path: 'ReactionTestPassWithErrorsPage', page: lazyPage(pages, 'ReactionTestPassWithErrorsPage', WHOLE), transition: 'slideUp' },
  ],
};
