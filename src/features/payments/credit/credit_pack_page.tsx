/**
 * The credit-pack page: the market's packs, then, once one is picked, the rider's default stored
 * method and the new methods the market enables. The selection lives as long as the page; the
 * flows decide what proceeding does.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { type RemoteConfigKeyOf, Report } from '#/config/remote_config';
import { StringTablesReady } from '#/l10n/provider';
import type { CreditPackModel } from '#/models/credit';
import { paymentMethodOfType, PaymentMethods } from '#/models/payment_methods';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { PrimerWrapper } from '#/platform/native_bridge/primer';
import { paymentFutureProvider, paymentNotifier } from '#/providers/payment_notifier';
import { paymentLoadedProvider, paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloButton, RavloText, Skeleton } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RavloRichText } from '#/ui/common/ravlo_text';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { paymentControllerProvider } from '../payment_controller';
import { getTossSubtitleForMerchant } from '../payment_method_info';
import { PaymentFullPaths } from '../payment_paths';
import { showConfirmCreditTopupModal } from '../payment_sheets';
import { CreditPackFlows, type CreditPackSelection, NO_SELECTION, type TopUpConfirmation } from './credit_pack_flows';
import { chargedMethod, creditExpiryYears, creditPackRow, METHOD_SCROLL_MS, newPaymentMethods, paymentMethodTitleOffset } from './credit_rules';

const VIOLET = RavloColors.purple[5];
const LIGHT_VIOLET = RavloColors.purple[1];

/** One pack row: the credit, the discount badge and the price to pay when discounted. */
export function CreditPackItem({ title, priceText, percentOffText, isSelected, onTap }: { title: string; priceText?: string | undefined; percentOffText?: string | undefined; isSelected: boolean; onTap: () => void }) {
  // An undefined or empty priceText or percentOffText leaves its part out, so a full-price pack
  // shows the title alone. The square brackets in the price line mark the stretch that
  // RavloRichText draws in hyperlinkStyle: 'Pay only [$8.00]' comes out as 'Pay only $8.00' with
  // the amount semibold. Dropping the brackets would lose that emphasis.
  return (
    <button
      type="button"
      aria-label={`creditPackItem${title}`}
      aria-pressed={isSelected}
      data-testid="creditPackItem"
      className="ravlo-pressable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: 16,
        marginTop: 12,
        borderRadius: 8,
        border: `1px solid ${cssColor(isSelected ? VIOLET : RavloColors.neutral[2])}`,
        background: cssColor(isSelected ? LIGHT_VIOLET : RavloColors.white),
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <RavloText.body text={title} fontSize={16} fontWeight={700} color={RavloColors.black} testId="creditPackTitle" />
        {priceText ? (
          <RavloRichText text={`${t('credit_pack_pay_only')} [${priceText}]`} style={{ fontSize: 14, fontWeight: 400, color: RavloColors.black }} hyperlinkStyle={{ fontSize: 14, fontWeight: 600, color: RavloColors.black }} textAlign="left" testId="creditPackPrice" />
        ) : null}
      </span>
      {percentOffText ? (
        <span data-testid="creditPackBadge" style={{ padding: '2px 8px', borderRadius: 10, background: cssColor(LIGHT_VIOLET) }}>
          <RavloText.body text={t('credit_pack_percent_off', percentOffText)} fontSize={13} fontWeight={600} color={VIOLET} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * Draws stored and new methods alike and keeps no state: the caller decides selected. The
 * identifier is not unique on the page, since a stored card and the new card row both use
 * 'cardDetailsMenuItem'; the sections' own test ids tell them apart. Without an icon an empty 28
 * by 28 box takes its place, so the titles stay in line.
 */
function SimpleCard({ icon, title, subTitle, selected, onTap, identifier }: { icon: Picture | undefined; title: string; subTitle?: string | undefined; selected: boolean; onTap: () => void; identifier: string }) {
  return (
    <button
      type="button"
      key={identifier}
      data-testid={identifier}
      aria-pressed={selected}
      aria-label={title}
      className="ravlo-pressable"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        marginTop: 8,
        borderRadius: 8,
        border: `1px solid ${cssColor(selected ? VIOLET : RavloColors.neutral[2])}`,
        background: cssColor(selected ? LIGHT_VIOLET : RavloColors.white),
        textAlign: 'left',
      }}
    >
      {icon ? <CustomImage picture={icon} /> : <span style={{ display: 'inline-block', width: 28, height: 28 }} />}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RavloText.body text={title} fontSize={16} fontWeight={700} color={RavloColors.black} />
        {subTitle ? <RavloText.body text={subTitle} fontSize={13} fontWeight={500} color={RavloColors.black} /> : null}
      </span>
    </button>
  );
}

/**
 * The vector picture is preferred and the bitmap is the fallback. When a kind has neither, the
 * result is undefined and SimpleCard draws its empty box.
 */
const kindIcon = (kind: PaymentMethods): Picture | undefined => {
  const widgets = CustomImages.getPaymentIconByTypeAndSize(kind, 28, false);
  return widgets.svg ?? widgets.image;
};

/**
 * The Record type demands a row for each payment kind, so adding a kind to PaymentMethods without
 * one here fails to compile. Titles are functions so that t runs when a row is drawn; calling it
 * while the module loads could come before the string tables are ready.
 */
const NEW_METHOD_ROWS: Record<PaymentMethods, { title: () => string; identifier: string }> = {
  CREDIT_CARD: { title: () => t('payment_methods_card'), identifier: 'cardDetailsMenuItem' },
  APPLE_PAY: { title: () => t('payment_methods_apple_pay'), identifier: 'applePayMenuItem' },
  GOOGLE_PAY: { title: () => t('payment_methods_google_pay'), identifier: 'googlePayMenuItem' },
  SHOPEE_PAY: { title: () => t('payment_methods_shopee_pay'), identifier: 'shopeePayMenuItem' },
  DANA: { title: () => t('payment_methods_dana'), identifier: 'danaMenuItem' },
  OVO: { title: () => 'OVO', identifier: 'ovoMenuItem' },
  KAKAO_PAY: { title: () => t('payment_methods_kakao_pay'), identifier: 'kakaoPayMenuItem' },
  TOSS_PAY: { title: () => t('payment_methods_toss_pay'), identifier: 'tossPayMenuItem' },
  IPAY88_CARD: { title: () => t('text_creditCard'), identifier: 'ipay88PayMenuItem' },
};

/** A stored method's card by the kind its type stands for. */
function storedCard(method: RecurringPaymentDetail): { kind: PaymentMethods; icon: Picture | undefined; title: string; identifier: string } {
  const kind = paymentMethodOfType(method.type);
  // A card is the one kind that shows its brand and number: the variant picks the brand icon, and
  // '2222' becomes '•••• 2222'. Without a variant it gets the plain card icon, without a number
  // the general card title.
  if (kind === PaymentMethods.CREDIT_CARD) {
    return {
      kind,
      icon: method.variant ? CustomImages.getCreditCardIconByVariant(method.variant, 28) : CustomImages.CreditCardIcon({ size: 28 }),
      title: method.cardNumber ? `•••• ${method.cardNumber}` : t('text_creditCard'),
      identifier: 'cardDetailsMenuItem',
    };
  }
  // The table would give this kind the same title and identifier; the branch is here for the icon,
  // which is the plain card rather than the one kindIcon finds.
  if (kind === PaymentMethods.IPAY88_CARD) return { kind, icon: CustomImages.CreditCardIcon({ size: 28 }), title: t('text_creditCard'), identifier: 'ipay88PayMenuItem' };
  const row = NEW_METHOD_ROWS[kind];
  return { kind, icon: kindIcon(kind), title: row.title(), identifier: row.identifier };
}

/**
 * The variant of the stored method wins over the icon of its kind, so a brand the rider saw on the
 * page appears again on the confirmation sheet. An unknown kind or a missing picture gives no
 * icon.
 */
function confirmationIcon({ kind, detail }: TopUpConfirmation): ReactNode | undefined {
  if (kind === undefined) return undefined;
  const picture = detail?.variant ? CustomImages.getCreditCardIconByVariant(detail.variant, 28) : kindIcon(kind);
  return picture ? <CustomImage picture={picture} /> : undefined;
}

/**
 * ShopeePay and Kakao Pay have fixed subtitles. For Toss Pay all three texts are looked up first
 * and getTossSubtitleForMerchant chooses among them by the setting; with 'mid1' the row reads 'Use
 * Card only'. The other kinds have no subtitle.
 */
const subTitleOf = (kind: PaymentMethods, tossSetting: string): string | undefined => {
  if (kind === PaymentMethods.SHOPEE_PAY) return t('payment_shopee_subtitle');
  if (kind === PaymentMethods.KAKAO_PAY) return t('payment_methods_kakao_pay_subtitle');
  if (kind !== PaymentMethods.TOSS_PAY) return undefined;
  return getTossSubtitleForMerchant(
    { payment_methods_toss_pay_subtitle_mid1: t('payment_methods_toss_pay_subtitle_mid1'), payment_methods_toss_pay_subtitle_mid2: t('payment_methods_toss_pay_subtitle_mid2'), payment_methods_toss_pay_subtitle_mid3: t('payment_methods_toss_pay_subtitle_mid3') },
    tossSetting,
  );
};

function SmallTitle({ text, testId }: { text: string; testId: string }) {
  return <RavloText.body text={text} fontSize={16} fontWeight={600} color={RavloColors.black} testId={testId} />;
}

/**
 * Holds the selection and draws from it, while CreditPackFlows carries out the payment. A pack
 * reveals the methods, a method completes the selection, and only then does the button hand a
 * snapshot of both to proceedToPayment. Settings and stored methods are read through atoms, so the
 * rows redraw when a refresh changes the list.
 */
export function CreditPackBody() {
  const store = appStore();
  const settings = useAtomValue(settingsProvider);
  const { recurringPayments } = useAtomValue(paymentProvider);
  // A page reached first (a reload, a link) finds the list not yet asked: it asks, and the methods
  // wait for the answer rather than offer none.
  const methodsLoading = !useAtomValue(paymentLoadedProvider) && recurringPayments.length === 0;
  // The void matters: React takes an effect's return value as its cleanup, so the promise must not
  // be returned.
  useEffect(() => void paymentFutureProvider(store), [store]);
  const [selection, setSelection] = useState<CreditPackSelection>(NO_SELECTION);
  // Set by the flows through onTossPendingChange: true once the rider is sent to Toss, false when
  // the registration check has ended, whether it succeeded or failed.
  const [tossPending, setTossPending] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  // One instance serves the page for as long as it is mounted, because it remembers the last pack
  // and whether a Toss registration is waiting. Rebuilding it on a redraw would forget both, and
  // the rider's return would no longer lead to a charge. With the empty dependency list the
  // callbacks keep what the first render gave them, so they must not read changing values such as
  // selection or settings; those are passed in at the call or read from the store.
  const flows = useMemo(
    () =>
      new CreditPackFlows({
        store,
        controller: paymentControllerProvider(store),
        // Made once for the page: the checkouts install their handlers into it.
        wrapper: new PrimerWrapper(),
        // Used after a Kakao Pay registration, so the newly added method reaches the stored list.
        refreshStored: () => paymentNotifier(store).refresh(),
        // Here content is the alert's text and hides the scroll ref of the same name outside.
        presentAlert: (title, content, buttons) => AlertMixin.showAlertDialog({ title, content, actions: buttons.map((b) => new AlertAction({ text: b.text, callback: b.onPressed })) }),
        // Turns the dialog into a yes or no. The answer starts as false and only the OK button
        // changes it, so a dialog that closes by some other way counts as a cancel. This relies on
        // the dialog's promise settling after the button's callback has run.
        confirm: async (title, content) => {
          let answer = false;
          await AlertMixin.showAlertDialog({
            title,
            content,
            actions: [new AlertAction({ text: t('button_cancel'), callback: () => void (answer = false) }), new AlertAction({ text: t('button_ok'), callback: () => void (answer = true) })],
          });
          return answer;
        },
        // The sheet takes a finished icon, so kind and detail are turned into one here; the flows
        // stay free of drawing.
        showConfirmTopUp: (confirmation, onConfirm) => showConfirmCreditTopupModal(confirmation.credit, confirmation.price, confirmation.method, confirmationIcon(confirmation), onConfirm),
        // The cast lets the flows pass plain strings, so the compiler does not check their keys
        // against the string tables. Renaming a key means searching the flows by hand.
        text: (key, ...args) => t(key as never, ...args),
        onTossPendingChange: setTossPending,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The function that observeLifecycle returns is handed to React as the cleanup, so the listener
  // goes with the page. Without it a return to the foreground could still reach the flows of a
  // page that has closed.
  useEffect(() => flows.observeLifecycle(), [flows]);

  const packs = settings.creditPacks;
  // The flows get this same function, so the confirmation sheet writes amounts just as the pack
  // rows do: 10 becomes '$10.00' under the Singapore dollar settings of the tests.
  const moneyText = (amount: number) => settings.moneyDollar(amount).toString();
  const currency = settings.currency ?? '';
  // The remote key is made from the currency, so SGD reads creditExpiryYearSGD. A value of 5 gives
  // 5 years; 0, which also stands for a key without a value, gives 3.
  const years = creditExpiryYears(Report._firebaseRemoteConfig.getInt(`creditExpiryYear${currency}` as RemoteConfigKeyOf<'integer'>));
  // The single stored method the page may offer, since a charge goes to the default whatever else
  // is on file. When there is none, the whole stored section is left out.
  const charged = chargedMethod(recurringPayments);
  // Takes the stored list as well as the enabled kinds, because a wallet already on file, such as
  // Toss Pay, is not offered a second time.
  const newKinds = newPaymentMethods(settings.enabledPaymentMethods, recurringPayments);

  // Only the pack is replaced, so a method chosen earlier stays selected when the rider changes
  // packs. The scroll offset is computed from the packs, not measured from the drawn rows, so a
  // change to the row heights or margins above has to be matched in paymentMethodTitleOffset. The
  // ref may be empty by the time the timer fires, if the page has closed, and the scroll is then
  // skipped.
  const selectPack = (pack: CreditPackModel) => {
    setSelection((current) => ({ ...current, pack }));
    // After the rows below the packs are drawn.
    setTimeout(() => void content.current?.scrollToPoint(0, paymentMethodTitleOffset(packs), METHOD_SCROLL_MS), 0);
  };
  // Method, stored flag and detail are set together so they cannot disagree. Choosing a new method
  // passes no detail, which clears that of a stored card picked before; otherwise the old card's
  // digits would stay in the selection.
  const selectPaymentMethod = (method: PaymentMethods, stored: boolean, defaultDetail?: RecurringPaymentDetail) =>
    setSelection((current) => ({ ...current, method, isStoredMethodSelected: stored, detail: defaultDetail }));

  return (
    <>
      <RavloAppBar title={t('credit_pack_page_title')} />
      <IonContent ref={content}>
        <div style={{ padding: '16px 20px 0' }}>
          <SmallTitle text={t('credit_pack_credit_pack')} testId="credit-packs" />
          {packs.map((pack, index) => {
            // The row's title, price and discount texts are worked out by creditPackRow and spread
            // straight into CreditPackItem, so its field names have to match the component's
            // props.
            const row = creditPackRow(pack, moneyText);
            // The chosen pack is compared with equals, not by identity, so the mark does not
            // depend on both being the same object when the settings are built anew.
            return <CreditPackItem key={index} {...row} isSelected={selection.pack?.equals(pack) === true} onTap={() => selectPack(pack)} />;
          })}
          {selection.pack ? (
            <>
              <div style={{ height: 26 }} />
              <SmallTitle text={t('credit_pack_payment_method')} testId="credit-packs-payment-methods" />
              {methodsLoading ? (
                <div style={{ marginTop: 12 }}>
                  <Skeleton height={120} radius={8} testId="paymentMethodsLoading" />
                </div>
              ) : (
                <>
                  {charged ? (
                    <div style={{ marginTop: 12, marginBottom: 14 }} data-testid="storedMethods">
                      <RavloText.body text={t('credit_pack_default_payment_method')} fontSize={14} fontWeight={600} color={RavloColors.neutral[6]} />
                      {(() => {
                        // The kind alone cannot tell which card is selected, as a stored card and
                        // the new card row are both CREDIT_CARD. Both places therefore test
                        // isStoredMethodSelected too: true here, false in the new rows below. The
                        // tap also hands over the stored method itself, whose number and variant
                        // the confirmation sheet shows.
                        const card = storedCard(charged);
                        return (
                          <SimpleCard
                            icon={card.icon}
                            title={card.title}
                            identifier={card.identifier}
                            selected={selection.isStoredMethodSelected && selection.method === card.kind}
                            onTap={() => selectPaymentMethod(card.kind, true, charged)}
                          />
                        );
                      })()}
                    </div>
                  ) : null}
                  <div style={{ marginTop: 12 }} data-testid="newMethods">
                    <RavloText.body text={t('credit_pack_new_payment_method')} fontSize={14} fontWeight={600} color={RavloColors.neutral[6]} />
                    {newKinds.map((kind) => {
                      // The kind serves as the React key here, which needs newPaymentMethods to
                      // list a kind no more than once.
                      const row = NEW_METHOD_ROWS[kind];
                      // Until the rider is back from the Toss app and the check has run, its row says it is pending.
                      const subTitle = tossPending && kind === PaymentMethods.TOSS_PAY ? t('text_pending') : subTitleOf(kind, settings.enablePaymentMethodTossPay ?? '');
                      // No detail is passed on tap, so proceeding takes the registration or
                      // checkout path for this kind instead of the confirmation sheet.
                      return (
                        <SimpleCard
                          key={kind}
                          icon={kind === PaymentMethods.CREDIT_CARD ? CustomImages.CreditCardIcon({ size: 28 }) : kindIcon(kind)}
                          title={row.title()}
                          subTitle={subTitle}
                          identifier={row.identifier}
                          selected={!selection.isStoredMethodSelected && selection.method === kind}
                          onTap={() => selectPaymentMethod(kind, false)}
                        />
                      );
                    })}
                  </div>
                </>
              )}
              {/* Room to scroll the method titles up to the top. */}
              <div style={{ height: 500 }} />
            </>
          ) : null}
        </div>
      </IonContent>
      <div data-testid="creditPackFooter" style={{ flex: 'none', padding: '16px 20px 24px', borderRadius: '16px 16px 0 0', boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)', background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RavloText.caption text={t('credit_pack_credit_expire_notice', String(years))} fontSize={13} color={RavloColors.neutral[5]} testId="creditExpireNotice" />
        <RavloButton
          type="primary"
          size="large"
          identifier="proceedToPayment"
          text={t('credit_pack_proceed_to_payment')}
          disabled={selection.pack === undefined || selection.method === undefined}
          onPressed={() => notAwaited('CreditPack.proceedToPayment', () => flows.proceedToPayment(selection, moneyText))}
        />
      </div>
    </>
  );
}

/**
 * IonPage stays outside Suspense, so Ionic has its page element at once, even while the content is
 * still waiting. The body is placed inside StringTablesReady because it calls t throughout its
 * render, and the null fallback leaves the page blank until then.
 */
export function CreditPack() {
  return (
    <IonPage data-testid="credit-pack-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <CreditPackBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
// The route path is attached to the component itself, so code that holds CreditPack can reach its
// path without a second import. TypeScript allows this because CreditPack is a function declared
// in the same module.
CreditPack.fullPath = PaymentFullPaths.CreditPack;
