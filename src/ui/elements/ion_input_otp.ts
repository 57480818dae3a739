import { defineCustomElement, IonInputOtp as IonInputOtpElement } from '@ionic/core/components/ion-input-otp.js';
import { kitElement } from './kit_element';

/** `IonInputOtp`, loaded with the pages that draw it (see README.md). */
export const IonInputOtp = /*@__PURE__*/ kitElement<typeof import('@ionic/react').IonInputOtp>({ tagName: 'ion-input-otp', elementClass: IonInputOtpElement, events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonComplete: 'ionComplete', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' }, defineCustomElement });
