/*
 * Draws the page on which a rider picks a payment method to add, and routes each tap to the flow
 * that handles it. The body reads the settings and the stored payments from the shared store,
 * turns them into rows, and hands a tapped row to one `AddPaymentFlows` object that lives as long
 * as the page. That object reports back through callbacks, such as the pending state of the Toss
 * row. Two exported pages wrap the same body under different routes, one of them sliding up.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { StringTablesReady } from '#/l10n/provider';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { paymentNotifier } from '#/providers/payment_notifier';
import { paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloButton, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { type AddPaymentArguments, AddPaymentFlows, type AddPaymentRow, addPaymentRows, showsAuthorisationNotice } from './add_payment_flows';
import { AuthenticationChargeTextContainer } from './cards/card_notices';
import { paymentControllerProvider } from './payment_controller';
import { getTossSubtitleForMerchant, type TossSubtitleLabels } from './payment_method_info';
import { PaymentFullPaths } from './payment_paths';
import { showIntroducingKakaoPayModal } from './payment_sheets';
import { PrimerPaymentMethods } from './wallets/primer_checkout_flows';

const ADD_PAYMENT_ARGUMENTS = {
  showTitleAsChoose: { kind: 'bool', optional: true, default: false },
  additionalFnCallOnNavigateToRoot: { kind: 'callback', optional: true },
  onPaymentAdded: { kind: 'callback', optional: true },
} as const;

/**
 * Typed over every row kind, so a new kind does not compile until it has an icon. The entries are
 * functions, so a picture is built when its row is drawn.
 */
const ROW_ICONS: Record<AddPaymentRow['kind'], () => Picture> = {
  card: () => CustomImages.CreditCardIcon({ size: 24 }),
  applePay: () => CustomImages.ApplePayIcon({ size: 24 }),
  googlePay: () => CustomImages.GooglePayIcon({ size: 24 }),
  kakaoPay: () => CustomImages.KakaoPayIcon({ size: 24 }),
  tossPay: () => CustomImages.TossPayIcon({ size: 24 }),
};

/**
 * A function and not a constant, so the texts are looked up while rendering, under
 * `StringTablesReady`, and not when the module loads.
 */
const tossLabels = (): TossSubtitleLabels => ({
  payment_methods_toss_pay_subtitle_mid1: t('payment_methods_toss_pay_subtitle_mid1'),
  payment_methods_toss_pay_subtitle_mid2: t('payment_methods_toss_pay_subtitle_mid2'),
  payment_methods_toss_pay_subtitle_mid3: t('payment_methods_toss_pay_subtitle_mid3'),
});

/**
 * An added row shows a check mark in place of the arrow, is marked disabled for assistive
 * technology and has no click handler, so the same method cannot be started again from it. The
 * Kakao subtitle is a string key and goes through `t`; a subtitle on another row is already
 * finished text, like the Toss one, and is shown as it is.
 */
function MethodRow({ row, onTap }: { row: AddPaymentRow; onTap: () => void }) {
  const trailing = row.added ? { ...CustomImages.GreenCheckBoxIcon({ size: 16 }), testId: 'addedCheck' } : { ...CustomImages.ArrowIcon({ size: 16 }), testId: 'arrowIcon' };
  return (
    <button
      type="button"
      data-testid={row.key}
      aria-label={t(row.titleKey)}
      aria-disabled={row.added}
      className="ravlo-pressable"
      onClick={row.added ? undefined : onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 16, borderRadius: 12, border: `1px solid ${cssColor(RavloColors.neutral[2])}`, background: cssColor(RavloColors.white), textAlign: 'left' }}
    >
      <CustomImage picture={ROW_ICONS[row.kind]()} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RavloText.body text={t(row.titleKey)} fontSize={16} fontWeight={600} color={RavloColors.black} />
        {row.subtitle ? <RavloText.body text={row.kind === 'kakaoPay' ? t(row.subtitle) : row.subtitle} fontSize={13} fontWeight={400} color={RavloColors.neutral[5]} /> : null}
      </span>
      <CustomImage picture={trailing} />
    </button>
  );
}

/**
 * `IonPage` stays outside the `Suspense`, so the page element is there, with nothing in it, while
 * something beneath it suspends. The route comes in as a prop because two paths share this
 * component.
 */
function AddPayment({ route, slideUp }: { route: string; slideUp: boolean }) {
  const args = readRouteArguments(route, ADD_PAYMENT_ARGUMENTS, useRouteArguments()) as unknown as AddPaymentArguments;
  return (
    <IonPage data-testid="add-payment-page" className={slideUp ? 'ravlo-slide-up' : undefined} data-transition={slideUp ? 'slide-up' : 'default'}>
      <Suspense fallback={null}>
        <StringTablesReady>
          <AddPaymentBody args={args} slideUp={slideUp} />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/**
 * Takes its arguments as a prop and not from the navigator, so it can be rendered without a route.
 * Both atoms are subscribed to, so the rows are worked out again when the settings or the stored
 * payments change.
 */
export function AddPaymentBody({ args, slideUp }: { args: AddPaymentArguments; slideUp: boolean }) {
  const store = appStore();
  const settings = useAtomValue(settingsProvider);
  const { recurringPayments } = useAtomValue(paymentProvider);
  const [tossPending, setTossPending] = useState(false);
  // The empty dependency list means the flows keep the `args` of the first render; a later change
  // of `args` reaches the titles below but not the flows.
  const flows = useMemo(
    () =>
      new AddPaymentFlows({
        store,
        controller: paymentControllerProvider(store),
        wrapper: new PrimerWrapper(),
        args,
        // Read from the store at call time. The `recurringPayments` variable above would be frozen
        // at its first value inside this memo.
        stored: () => store.get(paymentProvider).recurringPayments,
        refreshStored: () => paymentNotifier(store).refresh(),
        // The flows describe buttons as plain text and callback; the conversion to `AlertAction`
        // is done here.
        presentAlert: (title, content, buttons) => AlertMixin.showAlertDialog({ title, content, actions: buttons.map((b) => new AlertAction({ text: b.text, callback: b.onPressed })) }),
        text: (key) => t(key),
        onTossPendingChange: setTossPending,
      }),
    // Made once for the page, as its checkout wrapper is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // The timeout of 0 opens the modal in a later task, after the code that asked for it has
    // finished.
    notAwaited('AddPaymentPage.kakaoNotice', () => flows.checkKakaoNotice(() => setTimeout(showIntroducingKakaoPayModal, 0)));
  }, [flows]);

  // What `observeLifecycle` returns goes back to React as the cleanup of this effect, so it runs
  // when the page unmounts.
  useEffect(() => flows.observeLifecycle(), [flows]);

  // Until the rider is back from the Toss app and the check has run, its row says it is pending.
  const rows = addPaymentRows(settings, recurringPayments, (setting) => (tossPending ? t('text_pending') : getTossSubtitleForMerchant(tossLabels(), setting)));
  // Returns the result of the flow, so that `notAwaited` at the call site receives it under a
  // label such as "AddPaymentPage.card". Both wallets share one flow and differ in the Primer
  // method passed.
  const tap = (row: AddPaymentRow) => {
    switch (row.kind) {
      case 'card':
        return flows.onCardTapped();
      case 'applePay':
        return flows.onWalletTapped(PrimerPaymentMethods.APPLE_PAY);
      case 'googlePay':
        return flows.onWalletTapped(PrimerPaymentMethods.GOOGLE_PAY);
      case 'kakaoPay':
        return flows.onKakaoTapped();
      case 'tossPay':
        return flows.onTossTapped();
    }
  };
  // Choose mode swaps the title and subtitle and leaves out the skip button.
  const choose = args.showTitleAsChoose;
  return (
    <>
      <RavloAppBar title="" leadingIcon={slideUp ? <CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'close-icon' }} /> : undefined} forceShowLeading={slideUp} showShadow={false} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 20px 24px' }}>
          <RavloText.title text={t(choose ? 'add_payment_header_choose_title' : 'add_payment_header_title')} fontSize={28} fontWeight={700} color={RavloColors.black} testId="addPaymentTitle" />
          <RavloText.body text={t(choose ? 'add_payment_header_choose_subtitle' : 'add_payment_header_subtitle')} fontSize={16} fontWeight={400} color={RavloColors.neutral[6]} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
            {rows.map((row) => (
              <MethodRow key={row.key} row={row} onTap={() => notAwaited(`AddPaymentPage.${row.kind}`, () => tap(row))} />
            ))}
          </div>
          {showsAuthorisationNotice(settings) ? <AuthenticationChargeTextContainer /> : null}
          <div style={{ height: 8 }} />
          {choose ? null : <RavloButton type="primary" size="large" identifier="skipPayment" text={t('add_payment_skip_button')} onPressed={() => flows.skip()} />}
        </div>
      </IonContent>
    </>
  );
}

/**
 * `fullPath` is attached to the component itself, so code holding the page can read its path from
 * it.
 */
export const AddPaymentPage = Object.assign(() => <AddPayment route={PaymentFullPaths.AddPayments} slideUp={false} />, { fullPath: PaymentFullPaths.AddPayments });

/** The same page sliding up from the bottom, with a close icon. */
export const AddPaymentPageDownToUp = () => <AddPayment route={PaymentFullPaths.AddPaymentsDownToUp} slideUp />;
