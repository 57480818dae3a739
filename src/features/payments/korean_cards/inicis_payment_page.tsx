/** The Korean card page: the card is encrypted on the phone with the gateway's key and registered. */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { Suspense, useMemo, useState } from 'react';
import { Config } from '#/config/environment';
import { StringTablesReady } from '#/l10n/provider';
import { paymentNotifier } from '#/providers/payment_notifier';
import { paymentProvider } from '#/providers/payment_state';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { userNotifier } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { Dropdown, RavloButton, RavloText } from '#/ui/common';
import { IonFooter } from '#/ui/elements/ion_footer';
import { t } from '#/ui/mixin/ui_services';
import { paymentCardFrom } from '../cards/card_input_rules';
import { AuthenticationChargeTextContainer, SetDefaultPaymentMethodContainer } from '../cards/card_notices';
import { PaymentAppBar } from '../cards/payment_app_bar';
import { type CardFieldController, StandardCardInput } from '../cards/standard_card_input';
import { paymentControllerProvider } from '../payment_controller';
import { paymentCardEncryptionPort } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';
import { inicisPaymentCard, inicisPaymentCardJson, type KoreanCardFields, PaymentInputFields } from './payment_input_fields';

/**
 * Applies when the settings or this value are null or undefined; a configured 0 stays 0.
 */
const SCAN_COUNT_DEFAULT = 3;

/**
 * Pairs a text with its setter in the shape the standard form and the app bar take. The memo gives
 * a new object when the text changes and the same one on other renders, so a child that compares
 * the controller sees a change just when there is one.
 */
function useField(): CardFieldController {
  const [text, setText] = useState('');
  return useMemo(() => ({ text, setText }), [text]);
}

/**
 * One page with two forms and two ways to submit. The state of both forms lives here and not in
 * the forms, so text typed in one is still held after the dropdown swaps to the other and back.
 * The flag korean picks the form, the app bar's targets, the Luhn check and the submit road
 * together; these must stay in step, or a scan would fill fields that are not on screen.
 */
export function InicisPaymentBody() {
  const setting = useAtomValue(settingsProvider);
  const payment = useAtomValue(paymentProvider);
  const controller = paymentControllerProvider(appStore());
  const [fields, setFields] = useState<KoreanCardFields>({ cardNumber: '', expiry: '', birthday: '' });
  // One flag serves both forms: whichever is drawn reports into it, and Save reads it.
  const [valid, setValid] = useState(false);
  const [busy, setBusy] = useState(false);
  // Korean card at start; the dropdown switches to a card of another country. Validity is not reset.
  const [korean, setKorean] = useState(true);
  // These four belong to the standard form; the Korean one keeps its values in fields.
  const number = useField();
  const expiry = useField();
  const cvv = useField();
  const name = useField();
  // Comparing with true also turns settings that have not loaded into false, so the country choice
  // is not drawn then.
  const foreignCards = setting?.isKrInternationalCardEnabled === true;

  /** A card of another country goes the ordinary card road. */
  const onSubmitForeign = async () => {
    // Taking the focus off the field closes the phone's keyboard before the request starts; the
    // optional call covers a document with no focused element.
    (document.activeElement as HTMLElement | null)?.blur();
    // The expiry is split and its year widened on the way: 12/30 becomes month 12 and year 2030.
    const card = paymentCardFrom({ cardNumber: number.text, expiry: expiry.text, cvv: cvv.text, holderName: name.text });
    // The callback holds all that follows a success. Both refreshes are started without waiting,
    // so the page closes at once while the payment and user data are still loading; if the
    // controller does not run the callback, the page stays with its input.
    await controller.addOrUpdatePayment(card, () => {
      notAwaited('InicisPaymentPage.paymentRefresh', () => paymentNotifier(appStore()).refresh());
      notAwaited('InicisPaymentPage.userRefresh', () => userNotifier(appStore()).refresh());
      appNavigator().pop(true);
    });
  };

  const onSubmit = async () => {
    // The branch comes before any Korean card is built, since fields may be empty while the other
    // form is in use.
    if (!korean) return onSubmitForeign();
    const card = inicisPaymentCard(fields.cardNumber, fields.expiry, fields.birthday);
    // Locks Save through its disabled state until the finally below, so a second tap does not
    // register the card twice.
    setBusy(true);
    try {
      let encrypted = '';
      try {
        // Any throw in this expression, from the port, the JSON or the encryption itself, leaves
        // encrypted empty, and the add below still runs.
        encrypted = await paymentCardEncryptionPort.get()(Config.INIPAY_BASE64_PUBLIC_KEY, inicisPaymentCardJson(card));
      } catch {
        // An empty text fails the add with the general card message.
      }
      await controller.addOrUpdateInipay(encrypted, () => appNavigator().pop(true));
    } finally {
      // Runs after a failed add as well, so the rider can correct the card and save again.
      setBusy(false);
    }
  };

  // The dropdown reports an index, so the order of its items carries meaning: 1 is the other
  // countries, anything else Korea. The Luhn check is on for foreign cards and off for Korean
  // ones. The set-as-default block depends on stored methods alone, while the authentication
  // charge notice needs a foreign card and a positive amount.
  return (
    <>
      <PaymentAppBar
        cardNumberController={korean ? { setText: (cardNumber) => setFields((current) => ({ ...current, cardNumber })) } : number}
        expiryDateController={korean ? { setText: (text) => setFields((current) => ({ ...current, expiry: text })) } : expiry}
        paymentController={controller}
        showScanButton={setting?._getBooleanValue('CreditCardScannerEnabled') ?? false}
        checkLuhnDigit={!korean}
        scanCountToComplete={setting?._getIntValue('creditCardScanCountToComplete') ?? SCAN_COUNT_DEFAULT}
      />
      <IonContent className="ion-padding">
        <RavloText.title text={t('card_details_page_title')} fontSize={24} testId="inicis-title" />
        <div style={{ height: 24 }} />
        {foreignCards ? (
          <>
            <Dropdown testId="countryOfIssuance" items={[t('inipay_select_option_kr'), t('inipay_select_option_others')]} hint={t('inipay_select_option_kr')} onChanged={(index) => setKorean(index !== 1)} />
            <div style={{ height: 16 }} />
          </>
        ) : null}
        {korean ? (
          <PaymentInputFields fields={fields} onFieldsChanged={setFields} onValidityChanged={setValid} />
        ) : (
          <StandardCardInput cardNumberController={number} expiryController={expiry} cvvController={cvv} holderNameController={name} onValidChanged={setValid} />
        )}
        {payment.recurringPayments.length > 0 ? (
          <>
            <div style={{ height: 24 }} />
            <SetDefaultPaymentMethodContainer title={t('card_details_set_as_default_title')} message={t('card_details_set_as_default_content')} />
          </>
        ) : null}
      </IonContent>
      <IonFooter className="ion-no-border ion-padding">
        {!korean && setting?.hasPositiveCardAuthAmount ? <AuthenticationChargeTextContainer /> : null}
        <RavloButton
          type="primary"
          size="large"
          identifier="saveButton"
          text={t('button_save')}
          disabled={!valid || busy}
          leading={<IonIcon icon={valid ? lockOpen : lockClosed} data-testid={valid ? 'lock-open-icon' : 'lock-closed-icon'} />}
          onPressed={() => void onSubmit()}
        />
        <div style={{ textAlign: 'center', paddingTop: 8 }}>
          <RavloText.body text={t('add_card_content')} fontSize={14} testId="card-content-text" />
        </div>
      </IonFooter>
    </>
  );
}

function InicisPage() {
  return (
    <IonPage data-testid="inicis-payment-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <InicisPaymentBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/**
 * Attaches the route's path to the component, so both come from one export.
 */
export const InicisPaymentPage = Object.assign(InicisPage, { fullPath: PaymentFullPaths.Inicis });
