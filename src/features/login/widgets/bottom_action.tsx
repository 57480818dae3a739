/*
 * Draws the foot of a form page, a main button over a line with a help link, and the numbered rows
 * of a pending list. The two components are independent of each other and hold no state: what they
 * show comes from their props and from the string catalogue.
 */
import { RavloColors } from '#/theme/ravlo_colors';
import { RavloButton, RavloFontWeight, RavloRichText, RavloTextStyles } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';

export interface BottomActionProps {
  /** None disables the button. */
  onPressed?: () => void;
  onPressedHelp: () => void;
  identifier: string;
  isLoading?: boolean;
  /**
   * Only a missing text falls back to "btn_next"; an empty string is kept and gives an empty
   * label.
   */
  buttonText?: string;
  fontWeight?: RavloFontWeight;
}

/** The foot of the login and sign-up pages: the main button and the "Let us help" line. */
export function BottomAction({ onPressed, onPressedHelp, identifier, isLoading = false, buttonText, fontWeight }: BottomActionProps) {
  // The square brackets put around the help words mark them as the link, which takes the single
  // callback in links. That link does not depend on the button's disabled or loading state.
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

/** One numbered row of the welcome page's pending items. */
export function ItemTile({ position, label }: { position: number; label: string }) {
  // Positions count from zero: position 0 shows badge 1 and no connector, position 2 shows badge 3
  // with one above it. The connector's left margin of 15 plus half its width of 2 makes 16, the
  // centre of the 32-pixel badge.
  return (
    <div className="login-item-tile" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {position !== 0 && <div data-testid="item-tile-connector" style={{ width: 2, height: 16, marginLeft: 15, background: '#d9d9d9' }} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
        <span data-testid="item-tile-badge" style={{ width: 32, height: 32, borderRadius: 16, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: '#ece6ff' }}>
          {position + 1}
        </span>
        <span data-testid={`text_${position}`} style={{ flex: 1 }}>
          {label}
        </span>
        <span>{t('text_pending')}</span>
      </div>
    </div>
  );
}
