import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { userProvider } from '#/providers/user_notifier';
import { RavloColors } from '#/theme/ravlo_colors';
import { RavloTextStyles } from '#/ui/common';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { t } from '#/ui/mixin/ui_services';
import { closesThen, CommonModal } from '#/ui/modal/common_modal';

export const PHONE_NUMBER_MAX_LENGTH = 16;

/** Keeps a leading "+": an empty value becomes "+", any other gets one put in front. */
export function withLeadingPlus(text: string): string {
  return text.startsWith('+') ? text : `+${text}`;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '');

export interface PhoneInputModalProps {
  onSubmit: (phone: string) => void;
  dialPrefix: string;
  title: string;
}

/**
 * The number OVO will charge: the dial prefix, fixed, and the rider's number, prefilled once per
 * opening. Confirm closes the sheet, then submits the two joined; the sheet checks nothing.
 */
export function PhoneInputModal({ onSubmit, dialPrefix, title }: PhoneInputModalProps) {
  const rider = useAtomValue(userProvider);
  // The first draw's prefill only: the rider may edit it afterwards.
  const [phone, setPhone] = useState(() => (rider ? digitsOnly(rider.phoneNumber ?? '').slice(0, PHONE_NUMBER_MAX_LENGTH) : ''));
  const [ownCode] = useState(() => rider?.countryCode ?? '');
  const countryCode = withLeadingPlus(dialPrefix !== '' ? dialPrefix : ownCode);
  return (
    <CommonModal
      title={title}
      body=""
      bodyBuilder={() => (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
          <div style={{ flex: 5 }}>
            <RoundedCornerInput label="" semanticsLabel="countryCodeButton" value={countryCode} keyboardType="number" readOnly showClearButton={false} />
          </div>
          <div style={{ flex: 11 }}>
            <RoundedCornerInput
              label={t('input_phone_number')}
              semanticsLabel="phoneNumberTextInput"
              value={phone}
              keyboardType="number"
              inputFormatter={digitsOnly}
              maxLength={PHONE_NUMBER_MAX_LENGTH}
              floatingLabelStyle={{ ...RavloTextStyles.captionSemibold12, color: RavloColors.purple[5] }}
              onChanged={setPhone}
            />
          </div>
        </div>
      )}
      primaryButton={closesThen('continue', t('confirm'), () => onSubmit(`${countryCode}${phone}`))}
    />
  );
}
