import { defineCustomElement, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { kitElement } from './kit_element';

/** `IonInput`, loaded with the pages that draw it (see README.md). */
export const IonInput = /*@__PURE__*/ kitElement<typeof import('@ionic/react').IonInput>({ tagName: 'ion-input', elementClass: IonInputElement, events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' }, defineCustomElement });
