/*
 * Draws the voucher page in its plain and select forms, and runs the loading, claiming and
 * choosing behind them. On mount the page asks the controller for the three lists; a claim, from
 * the code sheet or from a claimable card's terms sheet, goes through one handler that refreshes
 * the claimable list and puts the new voucher in front of the claimed ones. The selection is 0
 * while nothing is chosen, an id for a choice and undefined for a choice let go; the bar and the
 * applied answer follow from it. State changes that come after a wait are made only while the page
 * is still mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { readRouteArguments } from '#/features/route_arguments';
import { CLAIM_ERROR_MESSAGE_KEYS, type ClaimableVoucher, type ClaimedVoucher, claimErrorText, type PastVoucher, voucherOfClaimable, voucherOfClaimed, VoucherType } from '#/models/voucher';
import { geofenceProvider } from '#/providers/geofence_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText, Skeleton, useLanguage } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { showCommonToast } from '#/ui/mixin/toast';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { CloseIconButton } from '#/ui/modal/common_modal';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { myVouchersControllerProvider } from './my_vouchers_controller';
import { VoucherCard } from './voucher_card';
import { applyResult, getTermsAndConditions, nextSelection, selectionShowsBar, type VoucherSelection } from './voucher_page_rules';
import { ApplyVoucherModal, showAddVoucherModal, showVoucherTermsAndConditionsModal } from './voucher_sheets';

/*
 * The rider's vouchers: claimed and claimable on the active tab, the last 90 days on the past tab.
 * In select mode (from the trip preview) only the active tab shows, a tap on a claimed card
 * toggles the choice, and the page closes with the chosen voucher or none.
 */

/** Where the menu mounts the page; the select form is this followed by "/select". */
export const MY_VOUCHERS_FULL_PATH = '/menu/myVouchers';

/**
 * Serves twice: for reading the route arguments, and as the route name that `close` leaves behind.
 * Both have to match the path under which the form is mounted.
 */
const SELECT_PATH = `${MY_VOUCHERS_FULL_PATH}/select`;
/**
 * A fixed allowance for the smooth scroll, whose end is not observed; the new card is inserted
 * once it has passed.
 */
const SCROLL_MS = 300;
const HIGHLIGHT_MS = 500;

/**
 * Follows the layout of the loaded active tab, two cards, a title with its subtitle and two more
 * cards, so the content moves little when it arrives.
 */
function VouchersLoadingView() {
  const bar = (height: number, gap: number, width?: number) => (
    <div style={{ marginBottom: gap }}>
      <Skeleton height={height} width={width} />
    </div>
  );
  return (
    <div data-testid="vouchersLoadingView" style={{ padding: 24 }}>
      {bar(116, 12)}
      {bar(116, 40)}
      {bar(26, 4, 169)}
      {bar(20, 16)}
      {bar(116, 12)}
      {bar(116, 0)}
    </div>
  );
}

function NoVouchers({ isActive }: { isActive: boolean }) {
  return (
    <div data-testid="noVouchers" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '48px 24px', paddingBottom: 'calc(20px + env(safe-area-inset-bottom))', textAlign: 'center' }}>
      <CustomImage picture={CustomImages.MyVouchersBGImage} style={{ maxWidth: 240 }} />
      <RavloText.title text={t(isActive ? 'text_no_active_vouchers' : 'text_no_past_vouchers')} fontSize={20} fontWeight={600} textAlign="center" />
      <RavloText.body text={t('text_my_vouchers_receive_vouchers_from_our_promo')} textAlign="center" color={RavloColors.neutral[5]} />
    </div>
  );
}

/**
 * Stands for a failed claimed list only; the controller turns failures of the claimable and past
 * lists into empty ones.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="vouchersLoadFailed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '48px 24px', textAlign: 'center' }}>
      <RavloText.title text={t('alert_something_went_wrong')} fontSize={20} fontWeight={600} textAlign="center" />
      <RavloText.body text={t('alert_try_again')} textAlign="center" color={RavloColors.neutral[5]} />
      <RavloButton type="primary" size="large" identifier="retry" text={t('retry')} onPressed={onRetry} />
    </div>
  );
}

/**
 * A label without a tap handler of its own; the card around it takes the tap.
 */
const ctaText = (text: string, testId?: string) => <RavloText.body text={text} fontSize={14} fontWeight={500} color={RavloColors.purple.primary} testId={testId} />;

export interface MyVouchersPageProps {
  isSelectMode?: boolean;
  /**
   * 0 means none. Besides preselecting a card, it decides what the close icon answers.
   */
  appliedVoucherId?: number;
  /**
   * Takes the answer when the opener keeps a sheet open under the page: a pop would close that
   * sheet (sheets draw above the pages), so the page hands the voucher over and then leaves.
   */
  onVoucherChosen?: (voucher: ClaimedVoucher | undefined) => void;
}

/** The select form, from its route arguments ("isSelectMode", "appliedVoucherId"; null counts as 0). */
export function MyVouchersSelectPage() {
  // The defaults make a missing argument read as a plain list with nothing applied. The casts
  // restate the kinds declared here, so a changed kind needs its cast changed too.
  const args = readRouteArguments(
    SELECT_PATH,
    { isSelectMode: { kind: 'bool', optional: true, default: false }, appliedVoucherId: { kind: 'int', optional: true, default: 0 }, onVoucherChosen: { kind: 'callback', optional: true } },
    useRouteArguments(),
  );
  return <MyVouchersPage isSelectMode={args.isSelectMode as boolean} appliedVoucherId={args.appliedVoucherId as number} onVoucherChosen={args.onVoucherChosen as MyVouchersPageProps['onVoucherChosen']} />;
}

export function MyVouchersPage({ isSelectMode = false, appliedVoucherId = 0, onVoucherChosen }: MyVouchersPageProps) {
  const store = useStore();
  const setting = useAtomValue(settingsProvider);
  const language = useLanguage();
  const controller = myVouchersControllerProvider(store);
  const [claimable, setClaimable] = useState<ClaimableVoucher[]>([]);
  const [claimed, setClaimed] = useState<ClaimedVoucher[]>([]);
  const [past, setPast] = useState<PastVoucher[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Kept apart from the list, so that a failed load is not taken for a rider without vouchers.
  const [claimedFailed, setClaimedFailed] = useState(false);
  const [highlightFirst, setHighlightFirst] = useState(false);
  // Starts at 0 even when a voucher is applied; the mount effect sets the applied id one frame
  // later.
  const [selection, setSelection] = useState<VoucherSelection>(0);
  const [tab, setTab] = useState<'active' | 'past'>('active');
  // Turned off by the cleanup of the mount effect. A ref and not state, so that a callback started
  // long ago still reads the current value.
  const alive = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  const ifAlive = (update: () => void) => {
    if (alive.current) update();
  };

  // Loads the claimable list, and the claimed one too when `updateClaimed` is true. With false,
  // the claimed list and its failure flag stay as they are, which lets a claim insert its own
  // voucher.
  const fetchVouchers = useCallback(
    async (updateClaimed: boolean) => {
      // Read from the store at each call, so a retry or a claim uses the country known at that
      // moment.
      const countryId = store.get(geofenceProvider).countryId;
      // Started before the claimed list is awaited, so the two loads overlap. It needs no catch,
      // since the controller answers a failure with an empty list; without a country the list is
      // empty and no call is made.
      const claimableLoad = countryId === undefined ? Promise.resolve([]) : controller.getClaimablePromoCodes(countryId);
      if (updateClaimed) {
        try {
          const list = await controller.loadClaimedPromoCodes();
          ifAlive(() => {
            setClaimed(list);
            setClaimedFailed(false);
          });
        } catch (error) {
          // The failure ends here, so the function goes on to the claimable list and still clears
          // the loading state.
          devLog.info(`MyVouchersPage.fetchVouchers: ${errorText(error)}`);
          ifAlive(() => setClaimedFailed(true));
        }
      }
      // Loading ends only now, after both lists have settled, so the active tab does not show one
      // section and then jump.
      const list = await claimableLoad;
      ifAlive(() => {
        setClaimable(list);
        setLoading(false);
      });
    },
    [controller, store],
  );

  // The flag is set here as well as at creation because React's strict mode runs the cleanup and
  // then the effect again in development; otherwise updates would stay blocked after that.
  useEffect(() => {
    alive.current = true;
    void fetchVouchers(true);
    void controller.getPastPromoCodes().then((list) => ifAlive(() => setPast(list)));
    // The applied voucher is taken after the first frame, as the bar's first drawing expects.
    const frame = requestAnimationFrame(() => ifAlive(() => setSelection(appliedVoucherId)));
    // Cancelling the frame and clearing the flag keep late answers from changing the state of a
    // page that was left.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per page: the arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Scrolls to the top, inserts, shows the toast and then drops the highlight. The scroll comes
  // first, so the rider sees the new card appear; the whole takes up to 300 + 500 ms.
  const addClaimedVoucher = async (voucher: ClaimedVoucher) => {
    const list = scroller.current;
    // On the past tab, or where the element has no scrollTo, the card is inserted at once without
    // the wait.
    if (list && tab === 'active' && typeof list.scrollTo === 'function') {
      list.scrollTo({ top: 0, behavior: 'smooth' });
      await new Promise((resolve) => setTimeout(resolve, SCROLL_MS));
    }
    // The list is updated from its current value, as it may have changed during the scroll wait.
    // Insertion and highlight go together, because the highlight belongs to whichever card is
    // first.
    ifAlive(() => {
      setClaimed((current) => [voucher, ...current]);
      setHighlightFirst(true);
    });
    // Outside the mounted check, so the claim is confirmed even if the rider left during the
    // scroll.
    showCommonToast(t('add_voucher_modal_toast'), { toastIcon: <CustomImage picture={CustomImages.LightGreenCheckBoxIcon({})} /> });
    await new Promise((resolve) => setTimeout(resolve, HIGHLIGHT_MS));
    ifAlive(() => setHighlightFirst(false));
  };

  // Answers undefined on success, otherwise the text the sheet shows. `isListed` tells a claimable
  // card's code from a typed one; it affects the message for an empty code and the tracked
  // properties.
  const onClaimVoucher = async (code: string, isListed: boolean): Promise<string | undefined> => {
    const countryId = store.get(geofenceProvider).countryId;
    // This check and the next return before the begin event, so a claim that was never sent is not
    // tracked.
    if (countryId === undefined) return 'countryId is null';
    if (code === '') return isListed ? 'promoCodeName is not set' : 'please input voucher code';
    const properties = { fromTripPreview: String(isSelectMode), isListed: String(isListed) };
    track('voucherClaimBegin', properties);
    // Needs no try, because the controller turns a failure into an answer. Three cases follow: an
    // error or a voucher refreshes only the claimable list, while neither of them, an accepted
    // claim that did not read, loads the claimed list too.
    const answer = await controller.claim(code, countryId);
    // A claim whose voucher did not read still stands: the claimed list is loaded again instead.
    await fetchVouchers(answer.error === undefined && answer.value === undefined);
    // The claimable list has been refreshed by now for a refusal too, so a code that has just run
    // out can drop from the page.
    if (answer.error !== undefined) {
      track('voucherClaimFailed', { error: claimErrorText(answer.error), ...properties });
      return t(CLAIM_ERROR_MESSAGE_KEYS[answer.error]);
    }
    // Not awaited, so the sheet gets its answer without waiting for the scroll and the highlight.
    if (answer.value !== undefined) void addClaimedVoucher(answer.value);
    track('voucherClaimSuccess', properties);
    return undefined;
  };

  // Back to 0 and not undefined: 0 hides the bar, while undefined would keep it up, offering to go
  // on without a voucher.
  const onAddVoucher = () => {
    setSelection(0);
    void showAddVoucherModal(onClaimVoucher);
  };
  // Without a callback the voucher is the result of the pop. With one, the voucher is handed over
  // first, and the page then leaves through popUntil, which stops at the first route not named as
  // the select form.
  const close = (voucher: ClaimedVoucher | undefined) => {
    if (!onVoucherChosen) return appNavigator().pop(voucher);
    onVoucherChosen(voucher);
    appNavigator().popUntil((route) => route.name !== SELECT_PATH);
  };
  // Applying answers the current selection, closing the one from the opening: opened with 7 and
  // tapped on 8, this gives voucher 8 and the close icon gives 7.
  const onApplyVoucher = () => close(applyResult(claimed, selection));
  // The id is turned into a voucher through the loaded list, so 0 or an id not in that list
  // answers none.
  const onPressBack = () => close(applyResult(claimed, appliedVoucherId));
  // Binds the translator, the language and the rider's money format, so the callers pass only the
  // voucher's own fields.
  const terms = (input: Parameters<typeof getTermsAndConditions>[1]) => getTermsAndConditions(t, input, (amount) => setting.money(amount).toString(), language);

  // Built for both forms: in select mode a tap toggles the choice, otherwise it opens the terms.
  // The key joins id and index, so entries sharing an id keep distinct keys.
  const claimedCards = claimed.map((voucher, index) => {
    const selected = selection === voucher.id;
    // While a new voucher is being shown, the first card alone is highlighted, even if another one
    // is selected; afterwards the highlight follows the selection again.
    const highlighted = highlightFirst ? index === 0 : selected;
    // In select mode the chosen card carries the check mark and the others the use label; the
    // plain page offers the terms on each claimed card.
    const trailing = isSelectMode ? (selected ? <CustomImage picture={CustomImages.PurpleCheckBoxIcon({ size: 24 })} /> : ctaText(t('button_use'))) : ctaText(t('button_terms_and_conditions'));
    return (
      <VoucherCard
        key={`${voucher.id}-${index}`}
        testId={`voucherCardClaimed${voucher.campaignName}`}
        type={VoucherType.active}
        discountValue={voucher.discountValue}
        maxValue={voucher.maxValue}
        count={voucher.usesLeft}
        campaignName={voucher.campaignName}
        date={voucher.claimExpiry.toDate()}
        isHighlighted={highlighted}
        trailing={trailing}
        onTap={
          isSelectMode
            ? () => setSelection((current) => nextSelection(current, voucher.id))
            : () => void showVoucherTermsAndConditionsModal(voucherOfClaimed(voucher), terms({ discountValue: voucher.discountValue, maxValue: voucher.maxValue, expiresAt: voucher.claimExpiry.toDate(), usageLimit: voucher.usesLeft }))
        }
      />
    );
  });

  // The order of the checks matters: loading hides the result of an earlier try, and the failure
  // comes before the empty check, as a failed first load also leaves the claimed list empty.
  const activeTab = isLoading ? (
    <VouchersLoadingView />
  ) : claimedFailed ? (
    <LoadFailed
      onRetry={() => {
        // Brings the placeholder back for the retry. The failure flag is cleared only by a load
        // that succeeds, so a second failure returns to this same view.
        setLoading(true);
        void fetchVouchers(true);
      }}
    />
  ) : claimed.length === 0 && claimable.length === 0 ? (
    <NoVouchers isActive />
  ) : (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 24 }}>
      {claimed.length > 0 ? (
        <div data-testid="voucherCardClaimedContainer" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {claimedCards}
        </div>
      ) : null}
      {claimable.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div data-testid="claimableVouchersTitle" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <RavloText.body text={t('text_voucher_claimable_title')} fontSize={16} fontWeight={600} />
            <RavloText.body text={t('text_voucher_claim_while_still_available')} fontSize={14} color={RavloColors.neutral[5]} />
          </div>
          <div data-testid="voucherCardClaimableContainer" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {claimable.map((voucher) => (
              <VoucherCard
                key={voucher.id}
                testId={`voucherCardClaimable${voucher.campaignName}`}
                type={VoucherType.claimable}
                discountValue={voucher.discountValue}
                maxValue={voucher.maxValue}
                count={1}
                campaignName={voucher.campaignName}
                date={voucher.expiredOn.toDate()}
                trailing={ctaText(t('button_claim'), `voucherClaimButton${voucher.campaignName}`)}
                onTap={() =>
                  void showVoucherTermsAndConditionsModal(
                    voucherOfClaimable(voucher),
                    terms({ discountValue: voucher.discountValue, maxValue: voucher.maxValue, dailyClaimLimit: voucher.dailyClaimLimit, campaignEndDate: voucher.expiredOn.toDate(), redeemWithin: voucher.expiryDuration, usageLimit: voucher.numberOfRedeemPerUser }),
                    { onClaimVoucher },
                  )
                }
              />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );

  // An entry stands for `quantity` vouchers and is drawn as that many cards: quantity 3 at index 0
  // gives the keys 0-0, 0-1 and 0-2. A quantity below zero counts as zero. A type other than
  // 'EXPIRED' is drawn as used.
  const pastTab = isLoading ? (
    <VouchersLoadingView />
  ) : past.length === 0 ? (
    <NoVouchers isActive={false} />
  ) : (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {past.flatMap((voucher, index) =>
        Array.from({ length: Math.max(0, voucher.quantity) }, (_, copy) => (
          <VoucherCard
            key={`${index}-${copy}`}
            testId={`voucherCardPast${voucher.campaignName}`}
            type={voucher.type === 'EXPIRED' ? VoucherType.expired : VoucherType.used}
            discountValue={voucher.discountValue}
            maxValue={voucher.maxValue}
            count={1}
            campaignName={voucher.campaignName}
            date={voucher.datetime.toDate()}
          />
        )),
      )}
      <div style={{ textAlign: 'center', marginTop: 12 }}>
        <RavloText.body text={t('text_voucher_for_the_past_days_only')} fontSize={14} color={RavloColors.neutral[5]} textAlign="center" />
      </div>
    </div>
  );

  // The name doubles as the tab's state value and the start of its test id, so 'past' gives
  // pastVouchersTab. The inactive tab keeps a transparent border of the same 2px, so switching
  // does not shift the labels.
  const tabButton = (name: 'active' | 'past', key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === name}
      data-testid={`${name}VouchersTab`}
      onClick={() => setTab(name)}
      style={{ flex: 1, border: 'none', background: 'transparent', padding: '12px 0', borderBottom: `2px solid ${tab === name ? cssColor(RavloColors.purple.primary) : 'transparent'}`, cursor: 'pointer' }}
    >
      <RavloText.body text={t(key)} fontWeight={600} color={tab === name ? RavloColors.purple.primary : RavloColors.neutral[4]} />
    </button>
  );

  // The inner div scrolls, not IonContent: `scroller` has to point at the element that moves, and
  // the apply bar, its sibling, stays in place below the list. In select mode the close icon
  // replaces the leading button, so leaving passes through `close` with an answer, and the tabs
  // are left out, which keeps the active list on screen.
  return (
    <IonPage data-testid="my-vouchers-page">
      <RavloAppBar
        title={t(isSelectMode ? 'text_select_voucher' : 'text_my_vouchers')}
        showLeading={!isSelectMode}
        forceShowLeading={!isSelectMode}
        actions={
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button type="button" data-testid="addVoucher" className="ravlo-pressable" onClick={onAddVoucher} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', cursor: 'pointer', padding: 8 }}>
              <span style={{ fontSize: 18, lineHeight: 1, color: cssColor(RavloColors.purple.primary) }}>+</span>
              <RavloText.body text={t('button_add')} fontWeight={600} color={RavloColors.purple.primary} />
            </button>
            {isSelectMode ? <CloseIconButton testId="closeIcon" onPressed={onPressBack} /> : null}
          </div>
        }
        bottom={
          isSelectMode ? undefined : (
            <div role="tablist" style={{ display: 'flex' }}>
              {tabButton('active', 'text_my_vouchers_active')}
              {tabButton('past', 'text_my_vouchers_past')}
            </div>
          )
        }
      />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(RavloColors.neutral[2]) }}>
          <div ref={scroller} data-testid={tab === 'active' ? 'activeVouchers' : 'pastVouchers'} style={{ flex: 1, overflowY: 'auto' }}>
            {tab === 'active' || isSelectMode ? activeTab : pastTab}
          </div>
          {isSelectMode && selectionShowsBar(selection) ? <ApplyVoucherModal onApplyVoucher={onApplyVoucher} selectedVoucherId={selection === undefined ? undefined : selection} /> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
