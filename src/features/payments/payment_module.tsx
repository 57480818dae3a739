import { type FeatureModule, lazyPage } from '#/features/module';

const least = (name: string) => lazyPage(() => import('./payment_least_pages'), name as keyof typeof import('./payment_least_pages'));

export const PaymentModule: FeatureModule = {
  name: 'PaymentModule',
  routes: [
    { path: '', page: lazyPage(() => import('./payment_and_credit_page'), 'PaymentAndCredit') },
    { path: 'cardDetails', page: lazyPage(() => import('./card_details_page'), 'CardDetails') },
    { path: 'inicis', page: least('InicisPaymentPage') },
    { path: 'addPayments', page: lazyPage(() => import('./add_payment_page'), 'AddPaymentPage') },
    { path: 'addPayments/transitionDownToUp', page: lazyPage(() => import('./add_payment_page'), 'AddPaymentPageDownToUp'), transition: 'slideUp' },
    { path: 'adyen3DS', page: least('Adyen3DS') },
    { path: 'iyzico3DS', page: least('Iyzico3DS') },
    { path: 'kakaoWebview', page: least('KakaoWebview') },
    { path: 'CreditHistory', page: least('CreditHistory') },
    { path: 'CreditPack', page: least('CreditPack') },
    { path: 'Promo', page: least('Promo') },
    { path: 'termsOfService', page: least('TermsOfSerivcePage') },
  ],
};
