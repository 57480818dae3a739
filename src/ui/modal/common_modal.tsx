import type { CSSProperties, ReactNode } from 'react';
import { popModalRoute } from '../mixin/overlay_host';
import { appNavigator, t, track } from '../mixin/ui_services';
import { CloseIconButton, Gap, SheetButton, SheetColors, SheetText, type TextAlign } from './sheet_kit';

/** One button of the generic sheet. The sheet does not close by itself on a tap. */
export interface ModalButton {
  text: string;
  identifier: string;
  onPressed: () => void;
  /** Background of the primary button; not read for the secondary one. */
  color?: string;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface CommonModalProps {
  title: string;
  titleAlign?: TextAlign;
  body: string;
  bodyAlign?: TextAlign;
  /** Body font size; 15 when absent. */
  bodySize?: number;
  showReportIssue?: boolean;
  image?: ReactNode;
  imageUrl?: string;
  closeIconOnImage?: boolean;
  fineAmount?: string;
  primaryButton?: ModalButton;
  secondaryButton?: ModalButton;
  showCloseIcon?: boolean;
  headerBuilder?: () => ReactNode;
  bodyBuilder?: () => ReactNode;
  bodyPadding?: EdgeInsets;
  padding?: EdgeInsets;
  buttonGap?: number;
  bottomGap?: number;
  /** Border of the secondary button. */
  secondaryColor?: string;
  /** Run by both close buttons; pops the sheet when absent. */
  onClose?: () => void;
}

const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

function paddingCss(insets: EdgeInsets | undefined): string | undefined {
  return insets && `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** Padding of a feature sheet's content: 24 around, 20 below plus the bottom safe area. */
export function modalPadding(): CSSProperties {
  return { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: `calc(20px + ${SAFE_BOTTOM})` };
}

/** Padding of a feature sheet's button row: 12 above, 20 below plus the bottom safe area. */
export function buttonPadding(): CSSProperties {
  return { paddingLeft: 24, paddingTop: 12, paddingRight: 24, paddingBottom: `calc(20px + ${SAFE_BOTTOM})` };
}

/**
 * Accepts an `https:` picture address; an address that is present but refused is logged.
 * Plain http and malformed texts are refused.
 */
export function validateNetworkImageUrl(url: string | undefined): boolean {
  if (url === undefined || url === '') return false;
  let ok: boolean;
  try {
    ok = new URL(url).protocol === 'https:';
  } catch {
    ok = false;
  }
  if (!ok) track('invalidNetworkImage', { imageUrl: url.split('?')[0]! });
  return ok;
}

/** The body of most sheets: title, text or custom body, picture, fine notice, up to two buttons. */
export function CommonModal(props: CommonModalProps) {
  const {
    title,
    titleAlign,
    body,
    bodyAlign,
    bodySize = 15,
    showReportIssue = false,
    image,
    imageUrl,
    closeIconOnImage = false,
    fineAmount,
    primaryButton,
    secondaryButton,
    showCloseIcon = false,
    headerBuilder,
    bodyBuilder,
    bodyPadding = { top: 16, bottom: 16, left: 0, right: 0 },
    padding,
    buttonGap = 16,
    bottomGap = 36,
    secondaryColor,
  } = props;
  const onClose = props.onClose ?? (() => void popModalRoute());
  return (
    <div data-testid="commonModal" style={{ position: 'relative', background: SheetColors.white, borderRadius: '10px 10px 0 0' }}>
      <div style={{ padding: '32px 24px 0 24px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {headerBuilder?.()}
        {validateNetworkImageUrl(imageUrl) ? <img data-testid="commonModalNetworkImage" src={imageUrl} alt="" style={{ width: '100%', objectFit: 'contain' }} /> : null}
        {image !== undefined ? (
          <div style={{ position: 'relative', margin: '32px 0', width: '100%' }}>
            {image}
            {closeIconOnImage ? (
              <div style={{ position: 'absolute', top: 16, right: 16 }}>
                <CloseIconButton testId="closeOnImage" size={36} onPressed={onClose} />
              </div>
            ) : null}
          </div>
        ) : null}
        <div style={{ padding: paddingCss(padding), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <SheetText text={title} size={20} weight={600} align={titleAlign} testId="commonModalTitle" title />
            </div>
            {showReportIssue ? (
              <>
                <div style={{ flex: 1 }} />
                <button
                  type="button"
                  data-testid="reportIssueButton"
                  onClick={() => void appNavigator().push('/support/')}
                  style={{ border: `1px solid ${SheetColors.neutral5}`, borderRadius: 8, padding: 8, background: 'transparent', fontSize: 14, fontWeight: 500, lineHeight: 1.4, color: SheetColors.neutral5 }}
                >
                  {t('support_page_report_issue')}
                </button>
              </>
            ) : (
              <div style={{ width: 32, flex: 'none' }} />
            )}
          </div>
          <div data-testid="commonModalBody" style={{ padding: paddingCss(bodyPadding) }}>
            {bodyBuilder ? bodyBuilder() : <SheetText text={body} size={bodySize} align={bodyAlign} testId="commonModalTitle" />}
          </div>
          {fineAmount !== undefined ? (
            <div style={{ marginTop: 16, width: '100%', boxSizing: 'border-box', padding: 6, background: SheetColors.fineBackground, borderRadius: 4, display: 'flex', alignItems: 'center' }}>
              <span data-image="AlertIcon" aria-hidden style={{ width: 16, height: 16, marginRight: 4, color: SheetColors.red0 }}>
                !
              </span>
              <SheetText text={t('park_fine_notice_text', fineAmount)} size={14} weight={600} color={SheetColors.red0} testId="parkingWithFineNoticeText" />
            </div>
          ) : null}
          {primaryButton ? (
            <>
              <Gap size={16} />
              <SheetButton type="primary" elementKey="hudPrimaryBtn" identifier={primaryButton.identifier} label={primaryButton.text} onPressed={primaryButton.onPressed} backgroundColor={primaryButton.color} />
            </>
          ) : null}
          {secondaryButton ? (
            <>
              <Gap size={buttonGap} />
              <SheetButton type="secondary" elementKey="hudSecondaryBtn" identifier={secondaryButton.identifier} label={secondaryButton.text} onPressed={secondaryButton.onPressed} borderColor={secondaryColor} />
            </>
          ) : null}
          <Gap size={bottomGap} />
        </div>
      </div>
      {showCloseIcon && !closeIconOnImage ? (
        <div style={{ position: 'absolute', top: 8, right: 8 }}>
          <CloseIconButton testId="closeIcon" onPressed={onClose} />
        </div>
      ) : null}
    </div>
  );
}
