/** The referral page: the rider's code, the market's referral credits, copy and share. */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import type { Money } from '#/models/money';
import { clipboardPort } from '#/platform/clipboard';
import { sharePort } from '#/platform/share';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { AlertAction, AlertMixin } from '#/ui/mixin/alert';
import { t } from '#/ui/mixin/ui_services';
import { formatMoneyDollar } from '#/utils/money_format';
import { COPIED_MS, type ReferralCredits, referralDescription, referralTitleKey, shareMessage } from './referral_rules';

/**
 * Colours the code box's border while "Copied!" shows; otherwise the border is transparent but
 * keeps its 1px, so the box does not change size.
 */
const PURPLE = '#7347FF';

/**
 * Splits a credit into the two forms the text rules need: `amount` is compared with zero to choose
 * a sentence, and `text` is what gets inserted into it.
 */
function credit(money: Money): { amount: number; text: string } {
  return { amount: money.amount, text: formatMoneyDollar(money.currency, money.value) };
}

/**
 * One flag, `copied`, drives the border, the button's label and its disabled state, so they change
 * together and a second tap is blocked until the label returns to "Copy".
 */
export function ReferralCodeViewer({ referralCode }: { referralCode: string }) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the timer's handle is never drawn, and changing it should not cause a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read when the cleanup runs, not when the effect is set up, so it clears the timer
  // pending at unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    // Drops an earlier reset first, so that it cannot end the new "Copied!" early.
    clearTimeout(timer.current);
    timer.current = undefined;
    // The flag is set only after the write succeeds. A rejected write leaves the button at "Copy"
    // with no timer started, and the error goes to `notAwaited` through the returned promise.
    await clipboardPort.get().writeText(referralCode);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setCopied(false);
    }, COPIED_MS);
  };
  return (
    <div
      data-testid="referral-code-box"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 16, borderRadius: 8, background: '#F6F2FF', border: `1px solid ${copied ? PURPLE : 'transparent'}`, transition: 'border-color 300ms' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <RavloText.body text={t('referral_page_my_referral_code')} fontSize={14} fontWeight={600} />
        <RavloText.title text={referralCode} fontSize={28} fontWeight={600} testId="referral-code" />
      </div>
      <RavloButton type="secondary" size="small" identifier="copyReferralCodeButton" text={copied ? t('text_copied') : t('text_copy')} fontWeight={copied ? undefined : 700} disabled={copied} onPressed={() => notAwaited('ReferralCodeViewer.copy', copy)} />
    </div>
  );
}

/**
 * The share's result is not looked at, so a cancelled sheet ends as quietly as a completed one;
 * only a rejection leads to the alert.
 */
export function ShareButton({ referralCode, credits }: { referralCode: string; credits: ReferralCredits }) {
  const share = async () => {
    // Built at the tap from the current props. With credits of ₩2000 for the referrer and ₩1000
    // for the new rider, the message names ₩1000 and the code.
    const message = shareMessage(credits, referralCode);
    try {
      await sharePort.get().shareText(t(message.key, ...message.args));
    } catch {
      // The button is not disabled after a failure, so the rider can close the alert and tap
      // again.
      await AlertMixin.showAlertDialog({ title: t('alert_something_went_wrong'), content: t('alert_try_again'), actions: [new AlertAction({ text: t('button_ok') })] });
    }
  };
  return <RavloButton type="primary" size="large" identifier="shareWithFriendsButton" text={t('button_share_with_friends')} onPressed={() => notAwaited('ShareButton.share', share)} />;
}

function ReferralBody() {
  const store = useStore() as AppStore;
  // Read at each build, not watched.
  const setting = store.get(settingsProvider);
  // Without a user, or with a user who has no code, the page still draws, with an empty code
  // passed to both the copy box and the share button.
  const referralCode = store.get(userProvider)?.referralCode ?? '';
  // The same pair feeds the title, the description and the invitation, so they agree on the
  // amounts. With only the referrer's credit above zero, the title is the gift one and the
  // description names that single amount.
  const credits: ReferralCredits = { referring: credit(setting.creditsForPersonReferring), beingReferred: credit(setting.creditsForPersonBeingReferredMoney) };
  // Undefined when neither credit is above zero; the page then draws an empty text in the
  // description's place.
  const description = referralDescription(credits);
  return (
    <>
      <RavloAppBar title={t('referral_page_bar_title')} />
      <IonContent>
        <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: '40px 24px', display: 'flex', flexDirection: 'column' }}>
          <CustomImage picture={CustomImages.RewardImage} />
          <div style={{ height: 20 }} />
          <RavloText.title text={t(referralTitleKey(credits))} fontSize={24} fontWeight={600} testId="referral-title" />
          <div style={{ height: 12 }} />
          <RavloText.body text={description ? t(description.key, ...description.args) : ''} testId="referral-description" />
          <div style={{ height: 24 }} />
          <ReferralCodeViewer referralCode={referralCode} />
          <div style={{ height: 15, flex: 1 }} />
          <RavloText.body text={t('referral_page_code_case_sensitive')} fontSize={14} />
          <div style={{ height: 8 }} />
          <ShareButton referralCode={referralCode} credits={credits} />
        </div>
      </IonContent>
    </>
  );
}

/** Mounted at "/referral". */
export function Referral() {
  // The body calls `t` while rendering, so it sits inside `StringTablesReady`, and the boundary
  // above them draws nothing while either is suspended.
  return (
    <IonPage data-testid="referral-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <ReferralBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
