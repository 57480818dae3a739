/*
 * Stacks a primary button over a help sentence that ends in a link. The caller supplies both
 * callbacks and owns the loading state; nothing is remembered here between renders.
 */
import { RavloColors } from '#/theme/ravlo_colors';
import { RavloButton, RavloFontWeight, RavloRichText, RavloTextStyles } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';

export interface BottomActionProps {
  /** None disables the button. */
  onPressed?: () => void;
  /**
   * Required, unlike onPressed, so the help link keeps its callback while the button is disabled.
   */
  onPressedHelp: () => void;
  identifier: string;
  isLoading?: boolean;
  /**
   * Left out, the btn_next text is used; an empty string is kept, because only null and undefined
   * trigger the fallback.
   */
  buttonText?: string;
  fontWeight?: RavloFontWeight;
}

/** The foot of the login, sign-up and promotion-code pages: the main button and the "Let us help" line. */
export function BottomAction({ onPressed, onPressedHelp, identifier, isLoading = false, buttonText, fontWeight }: BottomActionProps) {
  // No space is added before the bracketed link text, so any gap must come from the first
  // translation.
  return (
    <div className="login-bottom-action" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <RavloButton
        type="primary"
        size="large"
        text={buttonText ?? t('btn_next')}
        fontWeight={fontWeight}
        identifier={identifier}
        disabled={onPressed === undefined}
        loading={isLoading}
        onPressed={onPressed}
      />
      <RavloRichText
        testId="letUseHelpText"
        text={`${t('text_having_trouble')}[${t('text_let_us_help')}]`}
        style={{ ...RavloTextStyles.body, fontSize: 14, color: RavloColors.neutral.primary }}
        hyperlinkStyle={{ ...RavloTextStyles.body, fontSize: 14, fontWeight: RavloFontWeight.semibold, color: RavloColors.purple[5] }}
        links={[onPressedHelp]}
      />
    </div>
  );
}
