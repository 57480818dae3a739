/** The Korean card page: the card is encrypted on the phone with the gateway's key and registered. */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import { Config } from '#/config/environment';
import { StringTablesReady } from '#/l10n/provider';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { RavloButton, RavloText } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { PaymentAppBar } from '../payment_app_bar';
import { paymentControllerProvider } from '../payment_controller';
import { paymentCardEncryptionPort } from '../payment_dependencies';
import { PaymentFullPaths } from '../payment_paths';
import { inicisPaymentCard, inicisPaymentCardJson, type KoreanCardFields, PaymentInputFields } from './payment_input_fields';

/**
 * Used when the settings or this value are null or undefined; a configured 0 would be kept,
 * because ?? does not replace it.
 */
const SCAN_COUNT_DEFAULT = 3;

/**
 * Holds the form's state for its children: typing arrives through onFieldsChanged, the app bar
 * writes number and expiry through two small setText adapters, and the input fields report
 * validity. Save then reads that state, encrypts the card and passes the text to the controller.
 */
export function InicisPaymentBody() {
  const setting = useAtomValue(settingsProvider);
  const controller = paymentControllerProvider(appStore());
  const [fields, setFields] = useState<KoreanCardFields>({ cardNumber: '', expiry: '', birthday: '' });
  // Starts false, so Save is locked until the fields report that they hold.
  const [valid, setValid] = useState(false);
  const [busy, setBusy] = useState(false);

  // Two nested tries with different duties: the inner one turns a failed encryption into an empty
  // text and lets the submit go on, the outer one unlocks Save however the add ends.
  const onSubmit = async () => {
    const card = inicisPaymentCard(fields.cardNumber, fields.expiry, fields.birthday);
    setBusy(true);
    try {
      let encrypted = '';
      try {
        // The port lookup and the JSON building sit inside the inner try too, so a throw from
        // either also leaves the text empty.
        encrypted = await paymentCardEncryptionPort.get()(Config.INIPAY_BASE64_PUBLIC_KEY, inicisPaymentCardJson(card));
      } catch {
        // An empty text fails the add with the general card message.
      }
      // Popping the page is handed over as a callback, so the controller decides whether the page
      // closes; true is the result given to the page below.
      await controller.addOrUpdateInipay(encrypted, () => appNavigator().pop(true));
    } finally {
      setBusy(false);
    }
  };

  // The setText adapters use the updater form of setFields, so a number and an expiry set one
  // right after the other both survive; spreading a captured fields object would lose the first.
  return (
    <>
      <PaymentAppBar
        cardNumberController={{ setText: (cardNumber) => setFields((current) => ({ ...current, cardNumber })) }}
        expiryDateController={{ setText: (expiry) => setFields((current) => ({ ...current, expiry })) }}
        paymentController={controller}
        showScanButton={setting?._getBooleanValue('CreditCardScannerEnabled') ?? false}
        checkLuhnDigit={false}
        scanCountToComplete={setting?._getIntValue('creditCardScanCountToComplete') ?? SCAN_COUNT_DEFAULT}
      />
      <IonContent className="ion-padding">
        <RavloText.title text={t('card_details_page_title')} fontSize={24} testId="inicis-title" />
        <div style={{ height: 24 }} />
        <PaymentInputFields fields={fields} onFieldsChanged={setFields} onValidityChanged={setValid} />
      </IonContent>
      <IonFooter className="ion-no-border ion-padding">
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
 * The path hangs on the component function itself, so a route can be declared from this one
 * export.
 */
export const InicisPaymentPage = Object.assign(InicisPage, { fullPath: PaymentFullPaths.Inicis });
