import { type FeatureModule, lazyPage } from '#/features/module';

const pages = () => import('./my_vouchers_page');

/** Mounted by the menu module under "myVouchers": the page, and its select form sliding up. */
export const MyVouchersModule: FeatureModule = {
  name: 'MyVouchersModule',
  routes: [
    { path: '', page: lazyPage(pages, 'MyVouchersPage', { wholeCatalogue: true }) },
    { path: 'select', page: lazyPage(pages, 'MyVouchersSelectPage', { wholeCatalogue: true }), transition: 'slideUp' },
  ],
};
