/**
 * The rider's credit: the balance panel, then the batches still usable ("Active") and the ledger
 * ("History"). It shows what the credit holder held when the page was drawn; the settings are
 * followed, so the top-up button tracks the market's packs.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useState } from 'react';
import { formatDateSkeleton } from '#/l10n/formatting';
import { StringTablesReady } from '#/l10n/provider';
import { CREDIT_TYPE_KEYS, CREDIT_TYPE_MAPPER_GENERATOR, type CreditBalance, type CreditTransaction, type CreditTypeLabels } from '#/models/credit';
import { creditProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText, useLanguage } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { RavloCredit } from '../payment_and_credit_page';
import { PaymentFullPaths } from '../payment_paths';
import { creditTypeTitle, historyAmountText, isExpiringSoon } from './credit_rules';

/** A row of up to three lines with a thin divider under it. */
export function LayoutListTile({ title, trailing, second, bottomLeft, bottomRight, hideDivider = false, testId }: { title: ReactNode; trailing: ReactNode; second?: ReactNode; bottomLeft?: ReactNode; bottomRight?: ReactNode; hideDivider?: boolean; testId?: string }) {
  // The second and third lines appear only when given. bottomRight is drawn inside the third line,
  // so passing it without bottomLeft shows nothing. The empty span stands in for a missing
  // bottomRight and keeps two children in the space-between row.
  return (
    <div data-testid={testId} style={{ padding: '16px 0', borderBottom: hideDivider ? undefined : `1px solid ${cssColor(RavloColors.neutral[2])}`, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        {title}
        {trailing}
      </div>
      {second ? <div style={{ display: 'flex' }}>{second}</div> : null}
      {bottomLeft ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {bottomLeft}
          {bottomRight ?? <span />}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Looks up each known type under its prefixed key, so a key "payment" would be read from
 * "credit_type_payment", and hands the resulting record to the generator that makes the map. A
 * type outside CREDIT_TYPE_KEYS gets no label here; creditTypeTitle deals with that case. It calls
 * t, so it has to run during rendering, once the strings are ready, and not at module load.
 */
function typeLabels(): Map<string, string> {
  const labels = Object.fromEntries(CREDIT_TYPE_KEYS.map((key) => [`credit_type_${key}`, t(`credit_type_${key}` as never)])) as unknown as CreditTypeLabels;
  return CREDIT_TYPE_MAPPER_GENERATOR(labels);
}

/**
 * The grey secondary text shared by both kinds of row.
 */
const small = (text: string, testId: string, color = RavloColors.neutral[5]) => <RavloText.body text={text} fontSize={13} color={color} testId={testId} />;

/**
 * The validity text moves depending on the expiry. Normally the tile has two lines, with validity
 * on the left and the amount left on the right. When the batch expires soon, validity takes a line
 * of its own and the badge takes its former place, so the amount left stays at the bottom right in
 * both layouts. A batch 167 hours from expiry has three lines, one at 168 hours has two.
 */
export function ActiveCreditListTile({ credit, labels, now, language }: { credit: CreditBalance; labels: ReadonlyMap<string, string>; now: Date; language: string }) {
  const expiry = credit.expirationDate.toDate();
  const validity = small(`${t('credit_valid_until')} ${formatDateSkeleton(expiry, 'yMMMMd', language)}`, 'creditValidUntil');
  const left = small(t('credit_amount_left', credit.leftAmount.toString()), 'creditAmountLeft');
  // The current time comes from the caller rather than from a clock read here, so rows drawn
  // together are judged against the same instant.
  const soon = isExpiringSoon(expiry, now);
  return (
    <LayoutListTile
      testId="activeCreditListTile"
      title={<RavloText.body text={creditTypeTitle(labels, credit.type)} fontSize={16} fontWeight={600} color={RavloColors.black} testId="creditTitle" />}
      trailing={<RavloText.body text={credit.totalAmount.toString()} fontSize={16} fontWeight={600} color={RavloColors.black} testId="creditAmount" />}
      second={soon ? validity : undefined}
      bottomLeft={
        soon ? (
          <span data-testid="expiringSoon" style={{ padding: '2px 8px', borderRadius: 4, background: cssColor(RavloColors.red[5]) }}>
            <RavloText.body text={t('credit_expiring_soon')} fontSize={13} fontWeight={600} color={RavloColors.red[2]} />
          </span>
        ) : (
          validity
        )
      }
      bottomRight={left}
    />
  );
}

/**
 * Passes no bottomLeft, so the row ends after the date line. The sign comes from isTopUp and not
 * from the amount or the type: a 2.50 payment shows as "- $2.50", a 10.00 top-up as "+ $10.00".
 */
export function HistoryCreditListTile({ transaction, labels, language }: { transaction: CreditTransaction; labels: ReadonlyMap<string, string>; language: string }) {
  return (
    <LayoutListTile
      testId="historyCreditListTile"
      title={<RavloText.body text={creditTypeTitle(labels, transaction.type)} fontSize={16} fontWeight={600} color={RavloColors.black} testId="creditTitle" />}
      trailing={<RavloText.body text={historyAmountText(transaction.isTopUp, transaction.amount.toString())} fontSize={16} fontWeight={600} color={RavloColors.purple[5]} testId="creditAmount" />}
      second={small(formatDateSkeleton(transaction.createdAt.toDate(), 'yMMMMd', language), 'creditDate')}
    />
  );
}

/**
 * These ids also end up in the test ids of the tab buttons and the tab panel, so renaming one
 * changes what tests look up.
 */
type Tab = 'active' | 'history';

/**
 * Mixes a live value with a frozen one: settings come through a subscription and redraw the page,
 * while credit is copied into state and keeps its first value until the component is mounted
 * again. Because the lists can't change or reorder in between, the array index is a sufficient key
 * for the rows. Without an account the panel is left out, but the tabs and their lists are still
 * drawn.
 */
export function CreditHistoryBody({ now = () => new Date() }: { now?: () => Date }) {
  const settings = useAtomValue(settingsProvider);
  // Read once: the page shows what the holder had when it opened.
  const [credit] = useState(() => appStore().get(creditProvider));
  // Tab choice is local state, so the page opens on the active batches again after a remount.
  const [tab, setTab] = useState<Tab>('active');
  const language = useLanguage();
  const labels = typeLabels();
  // Builds both tab buttons from one place, so the underline, the text colour and aria-selected
  // all follow the same comparison and can't disagree.
  const tabButton = (id: Tab, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      aria-label={text}
      data-testid={`creditTab-${id}`}
      onClick={() => setTab(id)}
      style={{ flex: 1, padding: '12px 0', border: 0, background: 'transparent', borderBottom: `2px solid ${cssColor(tab === id ? RavloColors.purple[5] : RavloColors.neutral[2])}` }}
    >
      <RavloText.body text={text} fontSize={14} fontWeight={600} color={tab === id ? RavloColors.purple[5] : RavloColors.neutral[5]} />
    </button>
  );
  // Read once per render and shared by the rows. It moves forward only when something redraws the
  // page, such as a tab switch; no timer turns a batch into an expiring one while the page sits
  // open.
  const at = now();
  return (
    <>
      <RavloAppBar title={t('credit_history_page_title')} />
      <IonContent>
        <div style={{ padding: '0 20px 24px' }}>
          {credit.creditAccount ? <RavloCredit balance={credit.creditAccount.balance} showTopUpButton={settings.enableTopUpCredits && settings.creditPacks.length > 0} onWalletPage={false} availablePaymentMethods={undefined} /> : null}
          <div role="tablist" style={{ display: 'flex' }}>
            {tabButton('active', t('credit_history_page_tab_active'))}
            {tabButton('history', t('credit_history_page_tab_history'))}
          </div>
          <div role="tabpanel" data-testid={`creditTabView-${tab}`}>
            {tab === 'active'
              ? credit.activeCredits.map((batch, index) => <ActiveCreditListTile key={index} credit={batch} labels={labels} now={at} language={language} />)
              : credit.creditTransactions.map((entry, index) => <HistoryCreditListTile key={index} transaction={entry} labels={labels} language={language} />)}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The body translates text while it renders, so it is placed under StringTablesReady. If anything
 * in there suspends, the fallback leaves the page blank until it resolves.
 */
export function CreditHistory() {
  return (
    <IonPage data-testid="credit-history-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <CreditHistoryBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
// Keeps the route on the component itself, so code that holds the component can read its path
// without a second lookup.
CreditHistory.fullPath = PaymentFullPaths.CreditHistory;
