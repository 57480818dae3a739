/*
 * Collects a new card from the rider and hands it to the payment controller for storing. The body
 * component owns four text controllers and shares them: the app bar gets the number and expiry
 * ones, the input gets all four, and the submit handler reads their texts. The input reports
 * validity back, which enables the save button. Pressing it builds the card and passes it on with
 * a callback, and that callback starts the refreshes and closes the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Suspense, useMemo, useState } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import { paymentNotifier } from '#/providers/payment_notifier';
import { paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { RavloButton, RavloText } from '#/ui/common';
import { IonFooter } from '#/ui/elements/ion_footer';
import { t } from '#/ui/mixin/ui_services';
import { paymentControllerProvider } from '../payment_controller';
import { PaymentFullPaths } from '../payment_paths';
import { paymentCardFrom } from './card_input_rules';
import { AuthenticationChargeTextContainer, CardContentText, SetDefaultPaymentMethodContainer } from './card_notices';
import { PaymentAppBar } from './payment_app_bar';
import { type CardFieldController, StandardCardInput } from './standard_card_input';

function useField(): CardFieldController {
  const [text, setText] = useState('');
  // The controller object stays the same until the text changes, so a child that compares it by
  // identity sees no change when another field causes the render.
  return useMemo(() => ({ text, setText }), [text]);
}

/** The rider types a card; the page closes with true once the card is stored. */
export function CardDetails() {
  // The texts wait for the whole catalogue: the page can be opened by its path on a cold start.
  return (
    <IonPage data-testid="card-details-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <CardDetailsBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

function CardDetailsBody() {
  const settings = useAtomValue(settingsProvider);
  const payment = useAtomValue(paymentProvider);
  const controller = paymentControllerProvider(appStore());
  const number = useField();
  const expiry = useField();
  const cvv = useField();
  const name = useField();
  // Starts false, so the save button stays disabled until the input reports the fields as valid.
  const [valid, setValid] = useState(false);

  const onSubmit = async () => {
    // Drops the focus first, which also closes an on-screen keyboard; the optional call covers the
    // case of no active element.
    (document.activeElement as HTMLElement | null)?.blur();
    // A number typed as "4242 4242 4242 4242" with expiry "12/30" leaves as "4242424242424242",
    // "12" and "2030".
    const card = paymentCardFrom({ cardNumber: number.text, expiry: expiry.text, cvv: cvv.text, holderName: name.text });
    await controller.addOrUpdatePayment(card, () => {
      // The refreshes are started without waiting for them, so the page closes at once with true
      // as its result.
      notAwaited('CardDetails.paymentRefresh', () => paymentNotifier(appStore()).refresh());
      notAwaited('CardDetails.userRefresh', () => userNotifier(appStore()).refresh());
      appNavigator().pop(true);
    });
  };

  return (
    <>
      <PaymentAppBar
        cardNumberController={number}
        expiryDateController={expiry}
        paymentController={controller}
        showScanButton={settings.isCreditCardScannerEnabled === true}
        scanCountToComplete={settings.creditCardScanCountToComplete ?? 3}
        checkLuhnDigit
      />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '8px 20px 24px' }}>
          <RavloText.title text={t('card_details_page_title')} fontSize={24} fontWeight={600} />
          <StandardCardInput cardNumberController={number} expiryController={expiry} cvvController={cvv} holderNameController={name} onValidChanged={setValid} />
          {payment.recurringPayments.length > 0 && <SetDefaultPaymentMethodContainer title={t('card_details_set_as_default_title')} message={t('card_details_set_as_default_content')} />}
        </div>
      </IonContent>
      <IonFooter style={{ boxShadow: 'none' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 20px 24px' }}>
          {settings.hasPositiveCardAuthAmount && <AuthenticationChargeTextContainer />}
          <RavloButton type="primary" size="large" identifier="saveButton" text={t('button_save')} disabled={!valid} onPressed={() => void onSubmit()} />
          <CardContentText />
        </div>
      </IonFooter>
    </>
  );
}

// Attached to the function as a property, so code that holds the component can read its route from
// it.
CardDetails.fullPath = PaymentFullPaths.CardDetails;
