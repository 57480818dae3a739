import { defineCustomElement, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';
import { kitElement } from './kit_element';

/** `IonFooter`, loaded with the payment pages that draw it (see README.md). */
export const IonFooter = /*@__PURE__*/ kitElement<typeof import('@ionic/react').IonFooter>({ tagName: 'ion-footer', elementClass: IonFooterElement, defineCustomElement });
