/**
 * The scan page's two ways of reading a code: the button row under the camera frame (torch,
 * enter code) and the code entry form laid over the camera.
 */
import { type ChangeEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { BarcodeScannerController, TorchState } from '#/platform/barcode_scanner';
import { cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText, RavloTooltip, TooltipController } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { Accessibility } from '#/utils/accessibility/accessibility';

/**
 * The object and the type below share one name, so `SwitchMode.pin` works as a value while the
 * type is the union of the object's values, 'qrCode' | 'pin'. A mode added to the object widens
 * the type by itself.
 */
export const SwitchMode = { qrCode: 'qrCode', pin: 'pin' } as const;
export type SwitchMode = (typeof SwitchMode)[keyof typeof SwitchMode];

/**
 * Prefixes the value with the type's name: 'pin' gives "SwitchMode.pin".
 */
export function switchModeText(mode: SwitchMode): string {
  return `SwitchMode.${mode}`;
}

/** A typed vehicle code is at most this long. */
export const PIN_MAX_LENGTH = 7;

const ids = Accessibility.trip.startTrip;
/**
 * Computed once when the module loads and shared by the unlit torch circle and the code entry
 * circle, so the two match.
 */
const translucentGrey = cssColor(withOpacity(RavloColors.neutral[3], 0.5));

/**
 * The size comes from the radius, and `border-box` keeps a border inside it: radius 30 stays 60
 * pixels wide with or without a border.
 */
function Circle({ radius, background, border, children }: { radius: number; background: string; border?: string; children: React.ReactNode }) {
  return (
    <span style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', background, border, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </span>
  );
}

/**
 * Without a label the test id becomes the accessible name, so a button that holds just a picture
 * still has one. `type="button"` keeps a press from submitting a form around it.
 */
function IconButton({ testId, label, onPressed, children }: { testId: string; label?: string; onPressed: () => void; children: React.ReactNode }) {
  return (
    <button type="button" data-testid={testId} aria-label={label ?? testId} className="ravlo-pressable" onClick={onPressed} style={{ border: 0, background: 'transparent', padding: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      {children}
    </button>
  );
}

/**
 * A circle over its caption, pressed as one: a rider aims at the circle or its words, not at the
 * icon in its middle.
 */
function CaptionedButton({ testId, label, onPressed, children }: { testId: string; label?: string; onPressed: () => void; children: React.ReactNode }) {
  // The aria-label takes the place of the caption as the button's accessible name. A caller that
  // passes no label is therefore announced by its test id, not by the visible words.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label ?? testId}
      className="ravlo-pressable"
      onClick={onPressed}
      style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, cursor: 'pointer', font: 'inherit' }}
    >
      {children}
    </button>
  );
}

/**
 * Starts from the controller's current state, then follows its reports. What `onTorchState`
 * returns becomes the effect's cleanup, so it has to be the function that ends the subscription;
 * another controller ends the old one and starts anew.
 */
function useTorchState(controller: Pick<BarcodeScannerController, 'torchState' | 'onTorchState'>): TorchState {
  const [state, setState] = useState(controller.torchState);
  useEffect(() => controller.onTorchState(setState), [controller]);
  return state;
}

/**
 * The torch is narrowed to the three members used here, so a caller can hand in a small
 * stand-alone object instead of a whole scanner controller.
 */
export interface SwitchButtonsProps {
  torch: Pick<BarcodeScannerController, 'toggleTorch' | 'torchState' | 'onTorchState'>;
  onSwitchMode: () => void;
  disableEnterQr: boolean;
  tooltipController?: TooltipController;
}

/** The torch on one end and "Enter code" on the other; the torch alone, centred, without code entry. */
export function SwitchButtons({ torch, onSwitchMode, disableEnterQr, tooltipController }: SwitchButtonsProps) {
  const state = useTorchState(torch);
  // Just 'on' counts as lit. Any other state draws the grey circle with the caption that offers to
  // turn the torch on.
  const on = state === 'on';
  return (
    <div data-testid="switchButtons" style={{ width: 286, display: 'flex', alignItems: 'flex-start', justifyContent: disableEnterQr ? 'center' : 'space-between' }}>
      <CaptionedButton testId={ids.startTripTorchButton} onPressed={() => void torch.toggleTorch()}>
        <Circle radius={30} background={on ? cssColor(RavloColors.white) : translucentGrey}>
          <CustomImage picture={on ? CustomImages.flashLightOnIcon({ size: 30 }) : CustomImages.flashLightOffIcon({ size: 30 })} />
        </Circle>
        <RavloText.body text={t(on ? 'switch_buttons_turn_torch_off' : 'switch_buttons_turn_torch_on')} fontSize={14} color={RavloColors.white} testId="torchCaption" />
      </CaptionedButton>
      {disableEnterQr ? null : <PinSwitchButton tooltipController={tooltipController} onPressed={onSwitchMode} />}
    </div>
  );
}

/** "Enter code"; with no controller handed in, its tooltip is its own and nothing opens it from outside. */
export function PinSwitchButton({ tooltipController, onPressed }: { tooltipController?: TooltipController; onPressed: () => void }) {
  // Created even when a controller is handed in, because hooks must run in the same order on each
  // render. The memo keeps one instance, so the tooltip does not lose its controller when the ring
  // below is redrawn.
  const own = useMemo(() => new TooltipController(), []);
  const controller = tooltipController ?? own;
  // Follows the tooltip's show and hide calls to draw a white ring. The ringed span is 60 pixels
  // wide, the same as the circle of radius 30, so the ring lies on the circle's edge.
  const [tooltipShown, setTooltipShown] = useState(false);
  return (
    <div data-testid="pinSwitchButton">
      <CaptionedButton testId={ids.startTripSwitchModeButton} label="qrCodeClickableItem" onPressed={onPressed}>
        <Circle radius={30} background={translucentGrey}>
          <RavloTooltip controller={controller} text={t('scan_qr_tooltip')} direction="up" light onShow={() => setTooltipShown(true)} onHide={() => setTooltipShown(false)} testId="enterCodeTooltip">
            <span style={{ width: 60, height: 60, borderRadius: '50%', boxSizing: 'border-box', border: tooltipShown ? `2px solid ${cssColor(RavloColors.white)}` : undefined, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <CustomImage picture={CustomImages.keyboardIcon({ size: 30 })} />
            </span>
          </RavloTooltip>
        </Circle>
        <RavloText.body text={t('switch_buttons_go_to_pin')} fontSize={14} color={RavloColors.white} testId="enterCodeCaption" />
      </CaptionedButton>
    </div>
  );
}

/** The field's value in capitals; the caret stays where the rider left it. */
function useUpperCaseField(input: React.RefObject<HTMLInputElement | null>) {
  const [value, setValue] = useState('');
  // The selection to put back after the next value change; undefined means there is nothing to
  // restore. It is a ref because writing it must not cause a render.
  const caret = useRef<[number | null, number | null] | undefined>(undefined);
  // Writing a value that differs from what was typed moves the browser's caret to the end. With
  // "AC" and a "b" typed in between, the field holds "AbC" with the caret at 2; React writes
  // "ABC", and this puts the caret back at 2. A layout effect does so before the paint, so no jump
  // is seen.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || caret.current === undefined) return;
    element.setSelectionRange(caret.current[0], caret.current[1]);
    caret.current = undefined;
  }, [input, value]);
  return {
    value,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const typed = event.target.value;
      // "ab1" becomes "AB1". "aß" would become "ASS", three characters for two, so the whole text
      // stays as typed, its "a" in lower case too. Equal lengths also keep the saved caret
      // positions valid.
      const upper = typed.toUpperCase();
      // Capitals of a few letters (ß) are longer: the value is kept within the field's limit.
      const next = upper.length === typed.length ? upper : typed;
      // Read during the event, before React rewrites the field and the browser's own selection is
      // lost.
      caret.current = [event.target.selectionStart, event.target.selectionEnd];
      // `maxLength` on the input limits what a user types or pastes, but not a value set by
      // script; the cut keeps the state within the limit in that case too.
      setValue(next.slice(0, PIN_MAX_LENGTH));
    },
  };
}

/**
 * `onVerifyCode` gets the code from the field's state, in the capitals shown, without trimming or
 * a length check. The caller decides what an empty or short code means.
 */
export interface PinFormProps {
  onVerifyCode: (code: string) => void;
  onBackToCamera: () => void;
}

/** The code entry form: the typed code goes on as it is, empty or short included. */
export function PinForm({ onVerifyCode, onBackToCamera }: PinFormProps) {
  const input = useRef<HTMLInputElement>(null);
  const field = useUpperCaseField(input);
  // Runs once after the form is mounted, so the rider can type without tapping the field first.
  useEffect(() => input.current?.focus(), []);
  return (
    <div data-testid="pinForm" style={{ position: 'absolute', inset: 0, background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 67 }}>
      <RavloText.title text={t('pin_form_enter_vehicle_code')} fontSize={24} fontWeight={600} textAlign="center" testId="pinFormTitle" />
      <div style={{ height: 4 }} />
      <RavloText.body text={t('pin_form_hint_text')} fontSize={14} fontWeight={600} color={RavloColors.purple[8]} testId="pinFormHint" />
      <div style={{ height: 12 }} />
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. There is no
          // submit button: Enter in the single field, or the "go" key of a touch keyboard, is what
          // gets here.
          event.preventDefault();
          onVerifyCode(field.value);
        }}
      >
        <input
          ref={input}
          data-testid={ids.enterCodeInput}
          aria-label="unlockCodeTextInput"
          value={field.value}
          onChange={field.onChange}
          maxLength={PIN_MAX_LENGTH}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
          style={{ width: 160, boxSizing: 'border-box', padding: '8px 12px', textAlign: 'center', fontSize: 16, background: cssColor(RavloColors.white), border: `1px solid ${cssColor(RavloColors.neutral[5])}`, borderRadius: 16, fontFamily: 'inherit' }}
        />
      </form>
      <div style={{ height: 31 }} />
      <Circle radius={36} background={cssColor(RavloColors.purple[2])}>
        <IconButton testId="pinFormBackToQr" label="scanQrCodeButton" onPressed={onBackToCamera}>
          <CustomImage picture={CustomImages.ScanImage({ color: RavloColors.purple[5], size: 36 })} />
        </IconButton>
      </Circle>
      <div style={{ height: 12 }} />
      <RavloText.body text={t('pin_form_back_to_qr')} fontSize={14} fontWeight={600} testId="pinFormBackCaption" />
    </div>
  );
}
