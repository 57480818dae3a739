/*
 * Maps the sub-paths of the payment area to the pages that show them. Each entry pairs a path with
 * a dynamic import and the name of the export to take from it, so naming a page here does not load
 * its code.
 */
import { type FeatureModule, lazyPage } from '#/features/module';

/**
 * Paths are relative to the `/paymentAndCredit` mount, so `cardDetails` opens as
 * `/paymentAndCredit/cardDetails`. They are spelled again in `PaymentFullPaths`, and nothing ties
 * the two lists together: change both, mixed case included.
 */
export const PaymentModule: FeatureModule = {
  name: 'PaymentModule',
  routes: [
    { path: '', page: lazyPage(() => import('./payment_and_credit_page'), 'PaymentAndCredit') },
    { path: 'cardDetails', page: lazyPage(() => import('./cards/card_details_page'), 'CardDetails') },
    { path: 'inicis', page: lazyPage(() => import('./korean_cards/inicis_payment_page'), 'InicisPaymentPage') },
    { path: 'addPayments', page: lazyPage(() => import('./add_payment_page'), 'AddPaymentPage') },
    { path: 'addPayments/transitionDownToUp', page: lazyPage(() => import('./add_payment_page'), 'AddPaymentPageDownToUp'), transition: 'slideUp' },
    { path: 'adyen3DS', page: lazyPage(() => import('./three_ds/three_ds_pages'), 'Adyen3DS') },
    { path: 'iyzico3DS', page: lazyPage(() => import('./three_ds/three_ds_pages'), 'Iyzico3DS') },
    { path: 'kakaoWebview', page: lazyPage(() => import('./wallets/kakao_webview_page'), 'KakaoWebview') },
    { path: 'CreditHistory', page: lazyPage(() => import('./credit/credit_history_page'), 'CreditHistory') },
    { path: 'CreditPack', page: lazyPage(() => import('./credit/credit_pack_page'), 'CreditPack') },
    { path: 'Promo', page: lazyPage(() => import('./credit/promo_page'), 'Promo') },
    { path: 'termsOfService', page: lazyPage(() => import('./korean_cards/terms_of_service_page'), 'TermsOfSerivcePage') },
  ],
};
