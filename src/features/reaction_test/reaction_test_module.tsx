import { type FeatureModule, lazyPage } from '#/features/module';

const pages = () => import('./reaction_test_pages');
const groupPages = () => import('./reaction_test_group_pages');

export const ReactionTestModule: FeatureModule = {
  name: 'ReactionTestModule',
  routes: [
    { path: '', page: lazyPage(pages, 'ReactionTestIntroPage'), transition: 'slideUp' },
    { path: 'reactionTestInstructionPage', page: lazyPage(pages, 'ReactionTestInstructionPage') },
    { path: 'reactionTestPage', page: lazyPage(pages, 'ReactionTestPage') },
    { path: 'ReactionTestGroupRidePage', page: lazyPage(groupPages, 'ReactionTestGroupRidePage') },
    { path: 'ReactionTestPassPage', page: lazyPage(pages, 'ReactionTestPassPage'), transition: 'slideUp' },
    { path: 'ReactionTestGroupRideReadyPage', page: lazyPage(groupPages, 'ReactionTestGroupRideReadyPage'), transition: 'slideUp' },
    { path: 'ReactionTestRetakePage', page: lazyPage(pages, 'ReactionTestRetakePage'), transition: 'slideUp' },
    { path: 'ReactionTestPassWithErrorsPage', page: lazyPage(pages, 'ReactionTestPassWithErrorsPage'), transition: 'slideUp' },
  ],
};
