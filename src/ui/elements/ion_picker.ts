/*
 * Wraps three Ionic custom elements as React components through `kitElement`, each paired with its
 * own class and definer. The three modules export their definer under the same name, hence the
 * aliases.
 */
import { defineCustomElement as definePicker, IonPicker as IonPickerElement } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn, IonPickerColumn as IonPickerColumnElement } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption, IonPickerColumnOption as IonPickerColumnOptionElement } from '@ionic/core/components/ion-picker-column-option.js';
import { kitElement } from './kit_element';

/** `IonPicker` and its columns and options, loaded with the pickers that draw them (see README.md). */
export const IonPicker = /*@__PURE__*/ kitElement<typeof import('@ionic/react').IonPicker>({ tagName: 'ion-picker', elementClass: IonPickerElement, defineCustomElement: definePicker });

/**
 * The column is the one wrapper here with an event: a listener for `ionChange` goes on it, since
 * the other two leave `events` to `kitElement`'s empty default.
 */
export const IonPickerColumn = /*@__PURE__*/ kitElement<typeof import('@ionic/react').IonPickerColumn>({ tagName: 'ion-picker-column', elementClass: IonPickerColumnElement, events: { onIonChange: 'ionChange' }, defineCustomElement: defineColumn });

export const IonPickerColumnOption = /*@__PURE__*/ kitElement<typeof import('@ionic/react').IonPickerColumnOption>({ tagName: 'ion-picker-column-option', elementClass: IonPickerColumnOptionElement, defineCustomElement: defineOption });
