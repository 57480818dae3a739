/*
 * Raises the voucher bottom sheets and holds their bodies: one claims a typed code, the other
 * shows a voucher's card and terms with an optional claim. The claim itself belongs to the caller
 * and comes in as a callback; the bodies manage the field, the loading state and the way a refusal
 * is shown. After the callback answers, a body checks that its route is still open and closes it
 * on success, which lets the opening function's promise resolve. The apply bar is separate: it
 * uses no route and reports its press to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { type Voucher, VoucherType } from '#/models/voucher';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloButton, RavloText } from '#/ui/common';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { showAlertDialog } from '#/ui/mixin/alert';
import { useModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { CloseIconButton } from '#/ui/modal/common_modal';
import { VoucherCard } from './voucher_card';
import { claimCode, termsItemId, termsListMaxHeight, termsListTail, voucherCodeInput } from './voucher_rules';

/* The sheets the vouchers page and its lists raise, and their bodies. */

/** The page's claim: the code and whether it came from a listed voucher; an error text, or none on success. */
export type ClaimVoucher = (code: string, isListed: boolean) => Promise<string | undefined>;

/**
 * Resolves when the sheet closes and gives no value, so a successful claim and a plain dismissal
 * look the same here; the caller learns of a claim inside `onClaim`.
 */
export async function showAddVoucherModal(onClaim: ClaimVoucher): Promise<void> {
  await showBottomModalWithContext(true, <AddVoucherModal onClaim={onClaim} />);
}

export async function showVoucherTermsAndConditionsModal(voucher: Voucher, terms: readonly string[], { onClaimVoucher }: { onClaimVoucher?: ClaimVoucher } = {}): Promise<void> {
  await showBottomModalWithContext(true, <VoucherTermsAndConditionsModal onClaimVoucher={onClaimVoucher} voucher={voucher} terms={terms} />);
}

/** How far the on-screen keyboard covers the layout viewport; 0 where the browser does not say. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    // With a window height of 800, a visual viewport of 500 and no offset this gives 300, and the
    // add sheet's bottom padding becomes 336. The floor of 0 covers a visual viewport taller than
    // the window. Until the first resize event the inset stays 0.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

function SheetHeader({ title }: { title: string }) {
  const { route } = useModalRoute();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <RavloText.title text={title} fontSize={20} fontWeight={600} testId="commonModalTitle" />
      <CloseIconButton testId="closeIcon" disc={RavloColors.neutral[2]} onPressed={() => route.close(undefined)} />
    </div>
  );
}

/** A typed code to claim; a refusal shows under the field until the next edit. */
export function AddVoucherModal({ onClaim }: { onClaim: ClaimVoucher }) {
  const { route } = useModalRoute();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus once the sheet's element is in: the field's own input appears after Ionic upgrades it.
    const timer = setTimeout(() => void field.current?.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('ion-input')?.setFocus?.(), 150);
    return () => clearTimeout(timer);
  }, []);

  // Runs from the button and from the keyboard's submit. The button is disabled for an empty code,
  // the submit is not, so `onClaim` must be ready for ''.
  const claim = async () => {
    if (route.isOpen) setLoading(true);
    // Kept in a local because `setCode` does not change `code` within this call: 'ab12' is sent as
    // 'AB12', and the field shows the same after the next render.
    const sent = claimCode(code);
    setCode(sent);
    const failure = await onClaim(sent, false);
    // The sheet can be dismissed while the answer is awaited; then its state is left alone and the
    // route is not closed a second time.
    if (!route.isOpen) return;
    setError(failure);
    setLoading(false);
    if (failure === undefined) route.close(undefined);
  };

  return (
    <div data-testid="AddVoucherModal" style={{ background: cssColor(RavloColors.white), padding: '32px 24px 36px', paddingBottom: 36 + keyboard, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <SheetHeader title={t('add_voucher_modal_title')} />
      <div ref={field}>
        <RoundedCornerInput
          label={t('add_voucher_modal_input_placeholder')}
          semanticsLabel="voucherCodeInput"
          value={code}
          autofocus
          textCapitalization="characters"
          inputFormatter={voucherCodeInput}
          errorText={error}
          errorBelow
          onChanged={(text) => {
            setCode(text);
            setError(undefined);
          }}
          onFieldSubmitted={() => void claim()}
        />
      </div>
      <RavloButton type="primary" size="large" identifier="claimVoucherButton" text={t('add_voucher_modal_button')} disabled={code === '' || isLoading} loading={isLoading} onPressed={() => void claim()} />
    </div>
  );
}

/** The select page's bar: apply the chosen voucher, or go on without one. */
export function ApplyVoucherModal({ onApplyVoucher, selectedVoucherId }: { onApplyVoucher: () => void; selectedVoucherId: number | undefined }) {
  const [isLoading, setLoading] = useState(false);
  // Only undefined means no voucher; a 0 would read as chosen, but `selectionShowsBar` is false
  // for that value.
  const chosen = selectedVoucherId !== undefined;
  return (
    <div data-testid="applyVoucherBar" style={{ background: cssColor(RavloColors.white), borderRadius: '16px 16px 0 0', boxShadow: '0 -2px 8px rgba(0,0,0,0.08)', padding: '16px 24px 24px' }}>
      <RavloButton
        type={chosen ? 'primary' : 'tertiary'}
        size="large"
        identifier="applyVoucherButton"
        text={t(chosen ? 'apply_voucher_modal_button' : 'continue_without_voucher_modal_button')}
        loading={isLoading}
        onPressed={() => {
          setLoading(true);
          onApplyVoucher();
          setLoading(false);
        }}
      />
    </div>
  );
}

/** A voucher's card and terms; a claimable one also has a pinned Claim bar. */
export function VoucherTermsAndConditionsModal({ onClaimVoucher, voucher, terms }: { onClaimVoucher?: ClaimVoucher; voucher: Voucher; terms: readonly string[] }) {
  const { route } = useModalRoute();
  const [isLoading, setLoading] = useState(false);
  // The callback's presence alone decides the card's type, the list's height and tail, and whether
  // a Claim bar or a 24 px gap ends the sheet.
  const hasClaim = onClaimVoucher !== undefined;

  const claim = async () => {
    if (!onClaimVoucher) return;
    if (route.isOpen) setLoading(true);
    // A listed voucher without a code is claimed with '', and true tells the callback that the
    // code was not typed.
    const failure = await onClaimVoucher(voucher.promoCodeName ?? '', true);
    if (!route.isOpen) return;
    setLoading(false);
    // There is no field to put an error under, so a refusal goes to an alert, with loading already
    // ended and the sheet still open.
    if (failure === undefined) route.close(undefined);
    else await showAlertDialog({ content: failure });
  };

  // The Claim bar is positioned over the bottom of the sheet and takes no room in it, so the
  // list's tail of 82 px lets the last term scroll clear. A voucher without `usesLeft` counts as
  // 1; for higher counts the outlined card shows only the tag, no pile.
  return (
    <div data-testid="VoucherTermsAndConditionsModal" style={{ background: cssColor(RavloColors.white), position: 'relative' }}>
      <div style={{ padding: '32px 24px 0' }}>
        <SheetHeader title={t('voucher_terms_and_conditions_modal_title')} />
      </div>
      <div data-testid="termsList" style={{ maxHeight: termsListMaxHeight(hasClaim), overflowY: 'auto', padding: '16px 24px 0' }}>
        <VoucherCard
          testId="voucherCard"
          type={hasClaim ? VoucherType.claimable : VoucherType.active}
          discountValue={voucher.discountValue}
          maxValue={voucher.maxValue}
          count={voucher.usesLeft ?? 1}
          campaignName={voucher.campaignName}
          date={voucher.expiryDate.toDate()}
          isOutlined
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
          {terms.map((term, index) => (
            <div key={index} data-testid={termsItemId(voucher.campaignName, index)} style={{ display: 'flex', gap: 4 }}>
              <RavloText.body text="• " fontSize={14} />
              <RavloText.body text={term} fontSize={14} />
            </div>
          ))}
        </div>
        <div data-testid="termsTail" style={{ height: termsListTail(hasClaim) }} />
      </div>
      {hasClaim ? (
        <div data-testid="claimBar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: cssColor(RavloColors.white), boxShadow: '0 -2px 8px rgba(0,0,0,0.08)', padding: '12px 24px 24px' }}>
          <RavloButton type="primary" size="large" identifier="claimVoucherButton" text={t('button_claim')} loading={isLoading} disabled={isLoading} onPressed={() => void claim()} />
        </div>
      ) : (
        <div style={{ height: 24 }} />
      )}
    </div>
  );
}
