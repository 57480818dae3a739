/**
 * The wallet: the credit balance, the stored payment methods with their removal, adding a method
 * and redeeming a credit code. It shows the payment and credit holders and keeps no state of its
 * own; every visit and every removal starts the payment-information refresh.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useEffect } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { BottomNavigator } from '#/features/tab_bar';
import { StringTablesReady } from '#/l10n/provider';
import type { Money } from '#/models/money';
import { paymentMethodName, paymentMethodOfType, PaymentMethods } from '#/models/payment_methods';
import type { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { creditProvider, paymentProvider } from '#/providers/payment_state';
import { paymentUpdateStreamProviderFamily, paymentUpdateTopic } from '#/providers/payment_update_stream';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { backgroundRefreshServiceProvider } from '#/services/background_refresh_service';
import { notAwaited, reportNonFatal } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { NavigatorHelper } from '#/services/navigator/navigator_helper';
import { k17BlueText600 } from '#/theme/fixed_text_styles';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { devLog } from '#/utils/dev_log';
import { paymentControllerProvider } from './payment_controller';
import { PaymentFullPaths } from './payment_paths';
import { showAvailableRavloCreditModal } from './payment_sheets';

/** What one list row needs. */
export interface TileProps {
  /**
   * The title is displayed as given, so the caller translates or masks it first.
   */
  title: string;
  /** Semibold 14 when none. */
  titleStyle?: { fontSize: 14; fontWeight: 500 | 600 };
  /**
   * The tap covers the whole row; the icon at its end has no handler of its own.
   */
  onTap: () => void;
  leading: ReactNode;
  /** The row's accessibility label. */
  semanticsLabel: string;
  /**
   * This decides both the badge and the trailing icon, but not what a tap does; that is up to
   * `onTap`.
   */
  isDefault: boolean;
}

/** One row: the default method shows the badge and the delete icon, every other row the arrow. */
export function PaymentListTile({ leading, title, titleStyle, onTap, semanticsLabel, isDefault }: TileProps) {
  // The row is one button, so the delete icon is only a sign and not a separate target. Of
  // `titleStyle` only the weight is read, with 600 when it is absent; the size is set here.
  return (
    <button
      type="button"
      aria-label={semanticsLabel}
      data-testid={semanticsLabel}
      className="ravlo-pressable"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 0', border: 0, borderBottom: `1px solid ${cssColor(RavloColors.neutral[2])}`, background: 'transparent', textAlign: 'left' }}
    >
      <span style={{ display: 'flex', width: 24, justifyContent: 'center' }}>{leading}</span>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
        <RavloText.body text={title} fontSize={14} fontWeight={titleStyle?.fontWeight ?? 600} lineHeight={1.4} testId="paymentTileTitle" />
        {isDefault ? (
          <span data-testid="defaultBadge" style={{ padding: '2px 8px', borderRadius: 10, background: cssColor(RavloColors.purple[1]) }}>
            <RavloText.body text={t('payment_and_credits_default')} fontSize={13} fontWeight={500} color={RavloColors.purple[5]} />
          </span>
        ) : null}
      </span>
      <CustomImage picture={isDefault ? { ...CustomImages.DeleteIcon({}), testId: 'deleteIcon' } : { ...CustomImages.ArrowIcon({ size: 16 }), testId: 'arrowIcon' }} />
    </button>
  );
}

export const PaymentListTileBuilder = {
  buildPaymentListTile: (props: TileProps) => <PaymentListTile {...props} />,
  // This row shares the label "cardDetailsMenuItem" with the stored cards, so a lookup by that
  // label can match several rows and has to tell them apart by title.
  buildGeneralTile: (onTap: () => void, title: string) => (
    <PaymentListTile leading={<CustomImage picture={CustomImages.AddPaymentIcon({})} />} title={title} onTap={onTap} semanticsLabel="cardDetailsMenuItem" isDefault={false} />
  ),
};

/**
 * A missing picture still takes up 24 by 24 pixels, which keeps the other icons evenly spaced.
 */
const icon = (picture: Picture | undefined, key: string) => (picture ? <CustomImage key={key} picture={picture} /> : <span key={key} style={{ display: 'inline-block', width: 24, height: 24 }} />);

/** The three card brands, then each kind's icon (none for OVO and iPay88: an empty box). */
export function getImagesByAvailablePaymentMethods(kinds: readonly PaymentMethods[] | undefined, { forRavloCredits = false } = {}) {
  // The brands do not depend on `kinds`, so they appear even when the list is undefined or empty.
  const brands = [CustomImages.VisaIcon({ size: 24 }), CustomImages.MasterCardIcon({ size: 24 }), CustomImages.AmexIcon({ size: 24 })].map((p, i) => icon(p, `brand-${i}`));
  const methods = (kinds ?? []).map((kind) => {
    const widgets = CustomImages.getPaymentIconByTypeAndSize(kind, 24, forRavloCredits);
    // The vector icon wins over the bitmap, and with neither the empty box is drawn. The kind is
    // also the React key, so a list must not contain the same kind twice.
    return icon(widgets.svg ?? widgets.image, kind);
  });
  return (
    <div data-testid="paymentMethodIcons" style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
      {brands}
      {methods}
    </div>
  );
}

/** The credit panel: the balance (or "Loading..."), and the top-up button when the market sells packs. */
export function RavloCredit({ onWalletPage, showTopUpButton, balance, availablePaymentMethods }: { onWalletPage: boolean; showTopUpButton: boolean; balance: Money | undefined; availablePaymentMethods: readonly PaymentMethods[] | undefined }) {
  const white = RavloColors.white;
  const openHistory = () => {
    // The check keeps the history page from being pushed on top of itself when the panel is tapped
    // there. It is a substring test, so a current route with anything before or after the path
    // also matches.
    if (!NavigatorHelper.getCurrentRoute().includes(PaymentFullPaths.CreditHistory)) void appNavigator().push(PaymentFullPaths.CreditHistory);
  };
  const goToCreditPackPage = () => {
    // Until the balance has loaded, the top-up button is visible but a tap does nothing.
    if (balance) void appNavigator().push(PaymentFullPaths.CreditPack);
  };
  // With the top-up button below, the purple area keeps only its upper corners round so that the
  // two join in a straight edge; alone it is rounded on all four.
  const radius = showTopUpButton ? '12px 12px 0 0' : '12px';
  return (
    <div data-testid="ravloCredit" style={{ borderRadius: 12, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', margin: '8px 0 24px' }}>
      <div role="button" tabIndex={0} onClick={openHistory} style={{ padding: 20, borderRadius: radius, background: cssColor(RavloColors.purple[5]), display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {/* In capitals on screen; the text stays the catalogue's for assistive technology. */}
          <span style={{ textTransform: 'uppercase' }}>
            <RavloText.body text={t('payment_and_credits_available_ravlo_credits')} fontSize={13} fontWeight={600} color={white} testId="availableCreditsLabel" />
          </span>
          {onWalletPage ? (
            <CustomImage picture={CustomImages.ChevronDown({})} />
          ) : (
            <button
              type="button"
              aria-label="creditInfoButton"
              data-testid="creditInfoButton"
              // The panel's own tap opens the history; the button only explains the credit.
              onClick={(event) => {
                event.stopPropagation();
                showAvailableRavloCreditModal();
              }}
              style={{ display: 'flex', border: 0, padding: 0, background: 'transparent' }}
            >
              <IonIcon icon={informationCircleOutline} style={{ color: cssColor(white), fontSize: 18 }} />
            </button>
          )}
        </div>
        <RavloText.title text={balance ? balance.toString() : t('text_loading')} fontSize={32} fontWeight={600} color={white} testId="availableCreditsAmount" />
        {onWalletPage ? getImagesByAvailablePaymentMethods(availablePaymentMethods, { forRavloCredits: true }) : null}
      </div>
      {showTopUpButton ? (
        <button type="button" aria-label="topupButton" data-testid="topupButton" onClick={goToCreditPackPage} style={{ width: '100%', height: 44, border: 0, borderRadius: '0 0 12px 12px', background: cssColor(RavloColors.purple[6]) }}>
          <RavloText.body text={t('payment_and_credits_topup_credit')} fontSize={14} fontWeight={600} color={white} />
        </button>
      ) : null}
    </div>
  );
}

function Subtitle({ text }: { text: string }) {
  return <RavloText.body text={text} fontSize={18} fontWeight={600} color={RavloColors.black} testId="paymentSectionTitle" />;
}

/**
 * These kinds are left out of the icons shown above the "add" row when nothing is stored. The
 * credit panel does not use this set and still shows them when the market enables them.
 */
const NOT_ADDABLE: ReadonlySet<PaymentMethods> = new Set([PaymentMethods.SHOPEE_PAY, PaymentMethods.DANA, PaymentMethods.OVO]);
/**
 * The kinds that have a fixed title, icon and row label. The map is partial, so looking up another
 * kind gives undefined and `storedMethodTile` goes on to its card handling. The literal unions let
 * the compiler check that each text key and icon name exists.
 */
const WALLET_ROWS: Partial<Record<PaymentMethods, { key: 'payment_methods_google_pay' | 'payment_methods_apple_pay' | 'payment_methods_kakao_pay' | 'payment_methods_toss_pay'; picture: 'GooglePayIcon' | 'ApplePayIcon' | 'KakaoPayIcon' | 'TossPayIcon'; id: string }>> = {
  GOOGLE_PAY: { key: 'payment_methods_google_pay', picture: 'GooglePayIcon', id: 'googlePayMenuItem' },
  APPLE_PAY: { key: 'payment_methods_apple_pay', picture: 'ApplePayIcon', id: 'applePayMenuItem' },
  KAKAO_PAY: { key: 'payment_methods_kakao_pay', picture: 'KakaoPayIcon', id: 'kakaoPayMenuItem' },
  TOSS_PAY: { key: 'payment_methods_toss_pay', picture: 'TossPayIcon', id: 'tossPayMenuItem' },
};

/** A stored method's row, by the kind its type stands for. */
function storedMethodTile(method: RecurringPaymentDetail, onTap: () => void): TileProps {
  // The type is turned into a kind once, and the checks below run from specific to general:
  // wallets, then iPay88, then cards. "TOSS_PAY" ends at its wallet row, while an unknown type
  // such as "FOO" reaches the card row at the end.
  const kind = paymentMethodOfType(method.type);
  const wallet = WALLET_ROWS[kind];
  if (wallet) return { title: t(wallet.key), leading: <CustomImage picture={CustomImages[wallet.picture]({ size: 24 })} />, semanticsLabel: wallet.id, isDefault: method.isDefault, onTap };
  if (kind === PaymentMethods.IPAY88_CARD) return { title: t('payment_methods_ipay88_card'), leading: <CustomImage picture={CustomImages.CreditCardIcon({ size: 24 })} />, semanticsLabel: 'ipay88PayMenuItem', isDefault: method.isDefault, onTap };
  // A method with number "9999" reads "•••• 9999"; a null or empty number falls back to the
  // general card title, so the row never shows bare dots.
  const title = method.cardNumber ? `•••• ${method.cardNumber}` : t('text_creditCard');
  // The brand icon needs a variant. Without one the card gets the same icon as the row for adding
  // a method.
  const leading = <CustomImage picture={method.variant ? CustomImages.getCreditCardIconByVariant(method.variant, 24) : CustomImages.AddPaymentIcon({})} />;
  return { title, titleStyle: { fontSize: 14, fontWeight: 500 }, leading, semanticsLabel: 'cardDetailsMenuItem', isDefault: method.isDefault, onTap };
}

function refreshPaymentInformation(): void {
  // The refresh is started and not waited for, so callers carry on at once and the new list
  // arrives later through the payment holder.
  notAwaited('refreshPaymentInformation', () => backgroundRefreshServiceProvider(appStore()).refreshPaymentInformation());
}

function goToAddPayment(): void {
  // The argument asks the add-payment page for its "choose" title; nothing here waits for that
  // page's result.
  void appNavigator().push(PaymentFullPaths.AddPayments, { showTitleAsChoose: true });
}

/** The removal: the list is refreshed and the rider told; a failure only reaches the log and the crash reporter (the controller showed its alert). */
export async function doDeleteRecurring(method: RecurringPaymentDetail): Promise<void> {
  try {
    // The removal must finish first. Refreshing earlier could load the list with the method still
    // in it, and a failed removal has to skip both the refresh and the success message.
    await paymentControllerProvider(appStore()).deleteSinglePaymentMethod(method);
    refreshPaymentInformation();
    // This wait is inside the `try` too, so an error from showing the dialog is logged and
    // reported like a failed removal.
    await AlertMixin.showAlertDialog({ title: t('payment_method_deleted') });
  } catch (error) {
    // The error is not thrown again, so the returned promise resolves even after a failure.
    // Callers may drop it, but they cannot learn from it whether the method was removed.
    devLog.error(`PaymentAndCredit.doDeleteRecurring: ${error instanceof Error ? error.message : String(error)}`);
    reportNonFatal(error, 'failed to delete recurring');
  }
}

/** The delete action reads in the action blue, semibold, in both platform styles. */
function showDeleteAlert(method: RecurringPaymentDetail, kind: PaymentMethods): void {
  // With a variant the name reads like "visa •••• 9999", and a missing number leaves nothing after
  // the dots. Without a variant the kind's own name is used.
  const name = method.variant ? `${method.variant} •••• ${method.cardNumber ?? ''}` : paymentMethodName(kind);
  // Cancel has no callback, so only the delete action leads to a removal. Its promise can be
  // dropped because `doDeleteRecurring` handles its own errors.
  void AlertMixin.showAlertDialog({
    title: t('payment_and_credits_confirm_delete_title', name),
    content: t('payment_and_credits_confirm_delete'),
    actions: [new AlertAction({ text: t('button_cancel') }), new AlertAction({ text: t('text_delete'), style: k17BlueText600, materialStyle: k17BlueText600, callback: () => void doDeleteRecurring(method) })],
  });
}

/** Watches the rider's payment-update topic while mounted. */
function PaymentUpdateSubscription({ topic }: { topic: string }) {
  // The value is ignored; reading the atom is what keeps the subscription alive. The hook has its
  // own component because hooks cannot be called conditionally, while a component can be left out
  // when there is no topic.
  useAtomValue(paymentUpdateStreamProviderFamily(topic));
  return null;
}

export function PaymentAndCredit() {
  // A missing origin becomes an empty string, which `Wallet` treats as unknown and settles by
  // whether there is a page to go back to.
  const { origin } = readRouteArguments(PaymentFullPaths.PaymentAndCredit, { origin: { kind: 'text', optional: true, default: '' } }, useRouteArguments()) as { origin: string };
  // The texts wait for the whole catalogue: a cold start or a signed-out visit may come before it.
  return (
    <IonPage data-testid="payment-start-page" data-origin={origin}>
      <Suspense fallback={null}>
        <StringTablesReady>
          <Wallet origin={origin} />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/**
 * The page is drawn from four holders, and `fromHome` picks one of two frames. Origin "homepage"
 * gives the tab bar and no back arrow; an empty origin with a page to return to gives the arrow
 * and no tab bar. The two must switch together, or the rider could end up with both or with no way
 * out.
 */
function Wallet({ origin }: { origin: string }) {
  // A reload keeps the address but not its origin, nor a page to go back to: the tab bar's form then.
  const fromHome = origin === 'homepage' || (origin === '' && !appNavigator().canPop());
  const credit = useAtomValue(creditProvider);
  const setting = useAtomValue(settingsProvider);
  const { recurringPayments } = useAtomValue(paymentProvider);
  const rider = useAtomValue(userProvider);
  // A visitor who is not signed in has no payments to load.
  const signedIn = rider !== undefined;
  // The effect depends on the boolean and not on the rider, so a new rider object for the same
  // session does not load again. A sign-in completed while the page is open changes it from false
  // to true and starts the first load.
  useEffect(() => {
    if (signedIn) refreshPaymentInformation();
  }, [signedIn]);

  // The setting pairs each kind with an on/off flag. Only those switched on remain, in the
  // setting's order, which is also the order of the icons.
  const available = [...setting.enabledPaymentMethods].filter(([, on]) => on).map(([kind]) => kind);
  const addable = available.filter((kind) => !NOT_ADDABLE.has(kind));
  // Both conditions are needed: with top-up enabled but no packs on offer, the button would lead
  // to a page with nothing to buy.
  const topUp = setting.enableTopUpCredits && setting.creditPacks.length > 0;
  // A visitor without an id may have no topic, and then no subscription is mounted. When the topic
  // changes, the mounted component reads the atom of the new one.
  const topic = paymentUpdateTopic(rider?.id);

  // An empty list shows the addable icons, a caption and an "add" row; otherwise the stored
  // methods come first, followed by an "update" row that opens the same page. Every stored row
  // opens the delete question, default or not. Row keys join the reference with the index, because
  // a reference can be missing and two methods without one would otherwise share a key.
  return (
    <>
      {topic ? <PaymentUpdateSubscription topic={topic} /> : null}
      <RavloAppBar title={t('payment_and_credits_page_title')} showLeading={!fromHome} />
      <IonContent className="ion-padding">
        <RavloCredit onWalletPage showTopUpButton={topUp} balance={credit.creditAccount?.balance} availablePaymentMethods={available} />
        <Subtitle text={t('payment_and_credits_payment_methods')} />
        <div data-testid="paymentMethodsSection" style={{ margin: '8px 0 24px' }}>
          {recurringPayments.length === 0 ? (
            <>
              <div style={{ margin: '8px 0' }}>{getImagesByAvailablePaymentMethods(addable)}</div>
              <div data-testid="addRecurringCaption">
                <RavloText.body text={t('payment_and_credits_add_recurring')} fontSize={13} color={RavloColors.neutral[5]} />
              </div>
              {PaymentListTileBuilder.buildGeneralTile(goToAddPayment, t('payment_and_credits_add_payment_method'))}
            </>
          ) : (
            <>
              {recurringPayments.map((method, index) => (
                <PaymentListTile key={`${method.reference ?? ''}-${index}`} {...storedMethodTile(method, () => showDeleteAlert(method, paymentMethodOfType(method.type)))} />
              ))}
              {PaymentListTileBuilder.buildGeneralTile(goToAddPayment, t('payment_and_credits_menu_item_update_payment_method'))}
            </>
          )}
        </div>
        <Subtitle text={t('payment_and_credits_promotions')} />
        <PaymentListTile
          leading={<CustomImage picture={CustomImages.DiscountIcon({})} />}
          title={t('payment_and_credits_menu_item_input_credit')}
          onTap={() => void appNavigator().push(PaymentFullPaths.Promo)}
          semanticsLabel="inputCreditMenuItem"
          isDefault={false}
        />
      </IonContent>
      {fromHome ? (
        <div style={{ flex: 'none' }}>
          {/* The tab bar may wait on the rider's holders; the page does not. */}
          <Suspense fallback={null}>
            <BottomNavigator />
          </Suspense>
        </div>
      ) : null}
    </>
  );
}
