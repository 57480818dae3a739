/*
 * Shows the support ticket form as a bottom sheet and opens the support page. SupportModal holds
 * what the rider enters in local state and takes the rider from the shared store. On each render
 * the support rules decide from these which optional fields appear and whether the button is
 * enabled. Pressing it hands the store, the trip id and the form to submitTicket, together with a
 * callback that closes the sheet.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloButton, RavloText } from '#/ui/common';
import { isEmailAddress } from '#/ui/common/input_validation';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { showBottomModal } from '#/ui/modal/bottom_modal';
import { CloseIconButton } from '#/ui/modal/common_modal';
import { submitTicket } from './support_controller';
import { REPORT_TYPES, ticketFieldsShown, ticketSubmittable } from './support_rules';

/** Opens the support page above the sheet, which stays open beneath it. */
export function supportRoute(): void {
  // The navigation's result is discarded, so nothing here waits for the page.
  void appNavigator().push('/support');
}

/** The ticket form; `tripId` is the trip the rider needs help with. */
export function showSupportModal(tripId?: number): void {
  showBottomModal(true, <SupportModal tripId={tripId} />);
}

/** A drop-down of the labels; it reports the position chosen, so equal labels keep their own places. */
export function SupportReportType({ labels, onChanged, borderColor }: { labels: readonly string[]; onChanged: (position: number) => void; borderColor: number }) {
  const [focused, setFocused] = useState(false);
  // The empty value selects the hint option. That option is disabled, so once a type is chosen the
  // rider can switch to another but not back to none.
  const [value, setValue] = useState('');
  return (
    <select
      data-testid="supportReportType"
      aria-label={t('support_type_hint')}
      value={value}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => {
        // The select works with strings, so the position is kept as text for display and reported
        // as a number: choosing the fourth label stores '3' and calls onChanged with 3.
        setValue(event.target.value);
        onChanged(Number(event.target.value));
      }}
      style={{ width: '100%', fontSize: 18, padding: '12px 8px', borderRadius: 8, border: `1px solid ${cssColor(focused ? RavloColors.purple.primary : borderColor)}`, background: cssColor(RavloColors.white) }}
    >
      <option value="" disabled>
        {t('support_type_hint')}
      </option>
      {labels.map((label, position) => (
        <option key={position} value={String(position)}>
          {label}
        </option>
      ))}
    </select>
  );
}

export function SupportModal({ tripId }: { tripId?: number }) {
  // The store itself is needed, not just a value from it, because submitTicket receives it when
  // the button is pressed.
  const store = useStore() as AppStore;
  // The support rules recognise an anonymous rider by undefined alone. A null passed on would
  // count as signed in, and reading its fields would throw.
  const user = useAtomValue(userProvider) ?? undefined;
  // -1 stands for no type chosen; ticketSubmittable refuses positions below 0, so the button stays
  // disabled until the drop-down reports one.
  const [position, setPosition] = useState(-1);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  // Worked out from the current rider on each render, so the fields follow a change of the rider
  // while the sheet is open.
  const shown = ticketFieldsShown(user);
  // The same object feeds the button's check and the submission, so what is sent is what was
  // checked in that render.
  const form = { position, message, name, email };
  // An empty e-mail shows no error, so an untouched field is not marked, though an anonymous rider
  // still cannot submit without one. Typing 'ana@' shows the error and disables the button, since
  // both use isEmailAddress.
  const emailError = email !== '' && !isEmailAddress(email) ? t('validation_invalid_email') : undefined;
  return (
    <div data-testid="SupportModal" style={{ position: 'relative', background: cssColor(RavloColors.white), padding: '24px 24px 36px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ position: 'absolute', top: 12, right: 12 }}>
        <CloseIconButton size={36} testId="supportModalClose" onPressed={() => popModalRoute()} />
      </div>
      <RavloText.title text={t('support_form_title')} fontSize={20} fontWeight={700} />
      <RavloText.body text={t('support_form_description')} fontSize={14} color={RavloColors.neutral[6]} />
      <SupportReportType labels={REPORT_TYPES.map((type) => t(type.labelKey))} onChanged={setPosition} borderColor={RavloColors.neutral[4]} />
      {shown.name ? <RoundedCornerInput label={t('text_enter_your_full_name')} semanticsLabel="nameInput" keyboardType="name" textCapitalization="words" value={name} onChanged={setName} /> : null}
      {shown.email ? <RoundedCornerInput label={t('text_enter_your_email_address')} semanticsLabel="emailInput" keyboardType="email" value={email} errorText={emailError} errorBelow onChanged={setEmail} /> : null}
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <RavloText.body text={t('support_page_explain_your_issue')} fontSize={14} />
        <textarea data-testid="messageInput" aria-label="messageInput" rows={3} placeholder={t('support_message_hint')} value={message} onChange={(event) => setMessage(event.target.value)} style={{ borderRadius: 8, padding: 8, fontSize: 16, background: cssColor(RavloColors.white) }} />
      </label>
      <RavloButton
        type="primary"
        size="large"
        identifier="submitButton"
        text={t('text_submit')}
        disabled={!ticketSubmittable(user, form, isEmailAddress)}
        onPressed={() => void submitTicket(store, tripId, form, () => popModalRoute())}
      />
    </div>
  );
}
