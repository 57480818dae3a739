/*
 * Draws three kinds of button that differ mainly in how a press travels. The primary one picks its
 * colours from a fixed table by two flags and sends a press through logButtonPress, together with
 * its identifier and the route that shows it. The outlined one and the support chat one hand the
 * click straight to their callback. Where a button can be disabled, the native attribute stops the
 * click and the look is changed separately.
 */
import type { ReactNode } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { copyStyle } from '#/theme/text_style';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { logButtonPress } from './button_press';
import { CustomImages } from './custom_image';
import { useKitStrings, useRouteName } from './kit';
import { CustomImage } from './picture';
import { RavloText, RavloTextStyles } from './ravlo_text';

/** `lg` is the tall form that every primary button uses; `sm` the short one. */
export type ButtonSize = 'sm' | 'lg';

/**
 * The keys double as the return type of primaryButtonStyleName, so a key renamed here fails to
 * compile there until both agree.
 */
const PRIMARY_STYLES = {
  baseButtonStyle: { background: RavloColors.purple[5], disabled: RavloColors.purple[4] },
  midBaseInverseButtonStyle: { background: RavloColors.purple[8], disabled: 0x1f1f1f1f },
  inverseLightButtonStyle: { background: RavloColors.purple[2], disabled: 0x1f1f1f1f },
} as const;

/**
 * The order decides when both flags are set: inverseLight wins over midBaseInverse. With neither
 * set, or both undefined, the base style is used.
 */
export function primaryButtonStyleName(midBaseInverse?: boolean, inverseLight?: boolean): keyof typeof PRIMARY_STYLES {
  if (inverseLight) return 'inverseLightButtonStyle';
  if (midBaseInverse) return 'midBaseInverseButtonStyle';
  return 'baseButtonStyle';
}

/**
 * Gives the 18 style for lg and the 14 style for sm, with the font family replaced. The caption of
 * an inverseLight button does not pass through here: it has its own size and colour.
 */
export function primaryButtonTextStyle(size: ButtonSize) {
  return copyStyle(size === 'lg' ? RavloTextStyles.bodyBold18 : RavloTextStyles.bodyBold14, { fontFamily: 'Inter' });
}

/** A full-width raised button with three fixed styles. */
export function PrimaryButton(props: { identifier?: string; size: ButtonSize; text: string; onPressed?: () => void; midBaseInverse?: boolean; inverseLight?: boolean; disabled?: boolean }) {
  // A hook has to run while drawing, so the route name is read here and kept for the click
  // handler, which could not call it.
  const routeName = useRouteName();
  const style = PRIMARY_STYLES[primaryButtonStyleName(props.midBaseInverse, props.inverseLight)];
  // This one value drives both the native attribute and the choice of background. A missing
  // onPressed does not disable the button: a click still reaches logButtonPress.
  const disabled = props.disabled ?? false;
  return (
    <button
      type="button"
      aria-label={props.identifier}
      data-testid={props.identifier}
      disabled={disabled}
      className="ravlo-pressable"
      onClick={() => logButtonPress(props.identifier, routeName, 'primary_button', props.onPressed)}
      style={{ width: '100%', height: props.size === 'lg' ? 57 : 30, border: 0, borderRadius: 12, background: cssColor(disabled ? style.disabled : style.background), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {props.inverseLight ? (
        <RavloText.body text={props.text} fontSize={18} fontWeight={700} color={RavloColors.purple[5]} />
      ) : (
        <RavloText text={props.text} style={primaryButtonTextStyle(props.size)} color={RavloColors.white} />
      )}
    </button>
  );
}

/** A small white button with an icon and a purple outline; logs nothing. */
export function RoundedCornerButton(props: { icon: ReactNode; onPressed: () => void; text: string; disabled?: boolean; testId?: string }) {
  // When disabled, the border turns transparent instead of being removed, so its 1px stays in the
  // layout and the button keeps its size.
  const disabled = props.disabled ?? false;
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={disabled}
      className="ravlo-pressable"
      onClick={props.onPressed}
      style={{
        opacity: disabled ? 0.5 : 1,
        background: '#ffffff',
        border: `1px solid ${disabled ? 'transparent' : cssColor(RavloColors.purple[5])}`,
        borderRadius: 8,
        padding: '6px 12px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
      }}
    >
      {props.icon}
      <RavloText.body text={props.text} color={RavloColors.purple[5]} fontSize={14} fontWeight={700} />
    </button>
  );
}

/** The yellow button of the Kakao Talk support chat; logs nothing. */
export function KakaoTalkButton(props: { onPressed: () => void }) {
  // The strings supply just the visible caption. The aria-label comes from the accessibility
  // catalogue and replaces the caption as the button's accessible name, so tests and screen
  // readers find the button by that identifier.
  const strings = useKitStrings();
  return (
    <button
      type="button"
      aria-label={Accessibility.support.kakaoTalkButton}
      data-testid={Accessibility.support.kakaoTalkButton}
      className="ravlo-pressable"
      onClick={props.onPressed}
      style={{ width: '100%', height: 57, border: 0, borderRadius: 12, background: '#FFDC00', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
    >
      <CustomImage picture={CustomImages.KakaoTalkImage} />
      <RavloText.body text={strings.text_chat_on_kakao_talk} fontSize={18} fontWeight={600} color={RavloColors.black} />
    </button>
  );
}
