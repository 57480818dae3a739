import './alert.css';
import { IonAlert } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { deviceInfoPort } from '#/platform/device_info';
import type { TextStyle } from '#/theme/text_style';
import { RavloFontWeight, RavloText } from '#/ui/common/ravlo_text';
import { useOverlayElement } from './overlay_elements';
import {
  type ModalRoute,
  noOverlayHostError,
  overlayHostMounted,
  popModalRoute,
  pushModalRoute,
  useModalRoute,
} from './overlay_host';
import { t } from './ui_services';

/** 17-point blue semibold, the style the callers give iOS-style labels. */
export { k17BlueText600 } from '#/theme/fixed_text_styles';

export interface AlertActionFields {
  /** Runs after the button has closed the dialog. */
  callback?: () => void;
  text: string;
  /** Marks the iOS-style action as the dialog's default; the Material button ignores it. */
  isDefault?: boolean;
  /** The iOS-style label's text style; the Material button ignores it. */
  style?: TextStyle;
  /** The Material button's label style; without one it draws the body form. */
  materialStyle?: TextStyle;
  /** The button gets no press handler: shown disabled, a press does nothing. */
  disabled?: boolean;
}

/** One button of an alert dialog; no action is destructive. */
export class AlertAction {
  readonly callback?: () => void;
  readonly text: string;
  readonly isDefault: boolean;
  readonly style?: TextStyle;
  readonly materialStyle?: TextStyle;
  readonly disabled: boolean;

  constructor(fields: AlertActionFields) {
    this.callback = fields.callback;
    this.text = fields.text;
    this.isDefault = fields.isDefault ?? false;
    this.style = fields.style;
    this.materialStyle = fields.materialStyle;
    this.disabled = fields.disabled ?? false;
    Object.freeze(this);
  }
}

/**
 * A button as a dialog draws it: a Material text button, an iOS-style action, or a ready-made
 * iOS-style action given by the caller (the only kind that may be destructive).
 */
export interface AlertButtonView {
  readonly text: string;
  /** None: the button is disabled. */
  readonly onPressed?: () => void;
  readonly isDefaultAction: boolean;
  readonly isDestructiveAction: boolean;
  readonly style?: TextStyle;
}

export interface AlertDialogOptions {
  title?: string;
  content?: string;
  actions?: readonly AlertAction[];
  dismissable?: boolean;
  /** Closes the alert when aborted, unanswered: a notice the news it waited for replaces. */
  signal?: AbortSignal;
  /** Every text given is one of the first screens': the alert shows without waiting for the string catalogue. */
  firstScreenTexts?: boolean;
}

/** The alert's route closes with `signal`, at once when it is already aborted. */
function closeOnAbort(route: ModalRoute, signal: AbortSignal | undefined): void {
  if (!signal) return;
  if (signal.aborted) route.close();
  else signal.addEventListener('abort', () => route.close(), { once: true });
}

function platformIsIos(): boolean {
  return deviceInfoPort.installed() && deviceInfoPort.get().platform() === 'ios';
}

function defaultAction(): AlertAction {
  return new AlertAction({ text: t('button_ok') });
}

/** Closing comes first: a callback that opens another alert or a sheet finds this one gone. */
function pressHandler(action: AlertAction, close: () => void): (() => void) | undefined {
  if (action.disabled) return undefined;
  return () => {
    close();
    action.callback?.();
  };
}

function requireHost(): void {
  if (!overlayHostMounted()) throw noOverlayHostError();
}

/** A Material text button whose press closes the topmost modal route. */
export function convertActionToTextButton(action: AlertAction): AlertButtonView {
  requireHost();
  return { text: action.text, onPressed: pressHandler(action, () => popModalRoute()), isDefaultAction: false, isDestructiveAction: false, style: action.materialStyle };
}

/** A Material text button whose press closes the given route (the dialog it sits in). */
export function convertActionToTextButtonWithContext(context: ModalRoute, action: AlertAction): AlertButtonView {
  return { text: action.text, onPressed: pressHandler(action, () => context.close()), isDefaultAction: false, isDestructiveAction: false, style: action.materialStyle };
}

/** An iOS-style action whose press closes the topmost modal route. */
export function convertActionToCupertinoAction(action: AlertAction): AlertButtonView {
  requireHost();
  return {
    text: action.text,
    onPressed: pressHandler(action, () => popModalRoute()),
    isDefaultAction: action.isDefault,
    isDestructiveAction: false,
    style: action.style,
  };
}

interface AlertModel {
  mode: 'ios' | 'md';
  title?: string;
  content: string;
  buttons: readonly AlertButtonView[];
  backdropDismiss: boolean;
}

interface AlertSlots {
  head: Element;
  message: Element;
  buttons: Element[];
}

/**
 * The kit text of a button label: the plain form with the label's style, else the body form. The
 * plain form draws its own colour over the style's, so the style's colour is handed over too:
 * the action blue is what the style is for.
 */
function ButtonLabel({ button }: { button: AlertButtonView }) {
  return button.style ? <RavloText text={button.text} style={button.style} color={button.style.color} /> : <RavloText.body text={button.text} />;
}

/**
 * Ionic draws the dialog's frame, buttons and gestures; the title, the content and the button
 * labels are the kit's texts, rendered into the dialog's own slots once it is built. Ionic is
 * given no texts of its own, so nothing is drawn twice.
 */
function AlertView({ model }: { model: AlertModel }) {
  useOverlayElement('ion-alert');
  const { open, didDismiss } = useModalRoute();
  const element = useRef<HTMLIonAlertElement | null>(null);
  const [slots, setSlots] = useState<AlertSlots | undefined>(undefined);
  const findSlots = useCallback(() => {
    const root = element.current;
    const head = root?.querySelector('.alert-head');
    const message = root?.querySelector('.alert-message');
    if (!root || !head || !message) return;
    setSlots({ head, message, buttons: [...root.querySelectorAll('.alert-button-inner')] });
  }, []);
  const buttons = useMemo(
    () =>
      model.buttons.map((button) => ({
        text: '',
        role: button.isDestructiveAction ? 'destructive' : undefined,
        cssClass: [button.isDefaultAction ? 'alert-button-default' : '', button.onPressed ? '' : 'alert-button-disabled'].filter(Boolean),
        htmlAttributes: button.onPressed ? {} : { disabled: true, 'aria-disabled': 'true' },
        // The route drives the dismissal, so Ionic's own dismiss on press is refused.
        handler: () => {
          button.onPressed?.();
          return false;
        },
      })),
    [model.buttons],
  );
  // The Material dialog has no title area without a title; the iOS-style one shows an empty title.
  const title = model.title ?? (model.mode === 'ios' ? '' : undefined);
  return (
    <>
      <IonAlert
        ref={element}
        isOpen={open}
        mode={model.mode}
        backdropDismiss={model.backdropDismiss}
        cssClass="ravlo-alert"
        htmlAttributes={{ 'data-testid': 'alertDialog', 'aria-label': 'alertDialog' }}
        onWillPresent={findSlots}
        onDidDismiss={didDismiss}
        buttons={buttons}
      />
      {slots && title !== undefined
        ? createPortal(
            <div className="ravlo-alert-title">
              <RavloText.body text={title} testId="alertTitle" isTitle fontWeight={RavloFontWeight.semibold} />
            </div>,
            slots.head,
          )
        : null}
      {slots ? createPortal(<RavloText.body text={model.content} testId="alertContent" />, slots.message) : null}
      {slots ? model.buttons.map((button, index) => (slots.buttons[index] ? createPortal(<ButtonLabel button={button} />, slots.buttons[index], String(index)) : null)) : null}
    </>
  );
}

function showMaterialDialog(title: string | undefined, content: string, actions: readonly AlertAction[], dismissable: boolean, signal?: AbortSignal, firstScreenTexts?: boolean): Promise<void> {
  void dismissable; // A Material alert closes only through its buttons, dismissable or not.
  const route = pushModalRoute(
    'alert',
    (dialog) => {
      const list = actions.length > 0 ? actions : [defaultAction()];
      const buttons = list.map((action) => convertActionToTextButtonWithContext(dialog, action));
      return <AlertView model={{ mode: 'md', title, content, buttons, backdropDismiss: false }} />;
    },
    // The back guard refuses the system back action as well.
    { onBackRequest: () => {}, firstScreenTexts },
  );
  closeOnAbort(route, signal);
  return route.closed.then(() => undefined);
}

/**
 * Chooses the style. iOS: the dialog is pushed in a microtask and the future completes once it
 * is up, before the rider answers. Material: the future completes when the dialog closes.
 */
function showPlatformDialog(title: string | undefined, content: string, actions: readonly AlertAction[], dismissable: boolean, signal?: AbortSignal, firstScreenTexts?: boolean): Promise<void> {
  if (platformIsIos()) {
    return Promise.resolve().then(() => {
      const list = actions.length > 0 ? actions : [defaultAction()];
      closeOnAbort(pushCupertinoDialog(content, list.map(convertActionToCupertinoAction), title ?? '', { barrierDismissible: dismissable, firstScreenTexts }), signal);
    });
  }
  requireHost();
  return showMaterialDialog(title, content, actions, dismissable, signal, firstScreenTexts);
}

/** Shows an alert over the root overlay host; fails at once when the host is not mounted. */
export function showAlertDialog({ title, content = '', actions = [], dismissable = false, signal, firstScreenTexts }: AlertDialogOptions = {}): Promise<void> {
  requireHost();
  return showPlatformDialog(title, content, actions, dismissable, signal, firstScreenTexts);
}

/**
 * The screens' variant: the same dialog, but a failure inside the iOS microtask completes the
 * returned future instead of being thrown to the caller.
 */
export function showAlertDialogWithContext({ title, content = '', actions = [], dismissable = false, signal, firstScreenTexts }: AlertDialogOptions = {}): Promise<void> {
  return showPlatformDialog(title, content, actions, dismissable, signal, firstScreenTexts);
}

/**
 * An iOS-style alert on any platform, with ready-made actions. The caller cannot wait for it.
 * There is no back guard: with `barrierDismissible` a tap on the barrier closes it and runs
 * nothing. Without actions it gets the Material OK button.
 */
export function showCommonCupertinoDialog(
  content: string,
  actions: readonly AlertButtonView[],
  title: string,
  options: { barrierDismissible?: boolean } = {},
): void {
  pushCupertinoDialog(content, actions, title, options);
}

function pushCupertinoDialog(content: string, actions: readonly AlertButtonView[], title: string, { barrierDismissible = false, firstScreenTexts }: { barrierDismissible?: boolean; firstScreenTexts?: boolean } = {}): ModalRoute {
  const okText = t('button_ok');
  requireHost();
  const buttons = actions.length > 0 ? actions : [convertActionToTextButton(new AlertAction({ text: okText }))];
  return pushModalRoute('alert', <AlertView model={{ mode: 'ios', title, content, buttons, backdropDismiss: barrierDismissible }} />, { firstScreenTexts });
}

/** The alert and toast operations, for a class that carries them as one field. */
export const AlertMixin = {
  showAlertDialog,
  showAlertDialogWithContext,
  showCommonCupertinoDialog,
  convertActionToTextButton,
  convertActionToTextButtonWithContext,
  convertActionToCupertinoAction,
};
