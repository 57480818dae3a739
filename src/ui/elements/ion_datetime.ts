import { defineCustomElement, IonDatetime as IonDatetimeElement } from '@ionic/core/components/ion-datetime.js';
import { kitElement } from './kit_element';

/** `IonDatetime`, loaded with the pickers that draw it (see README.md). */
export const IonDatetime = /*@__PURE__*/ kitElement<typeof import('@ionic/react').IonDatetime>({ tagName: 'ion-datetime', elementClass: IonDatetimeElement, events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' }, defineCustomElement });
