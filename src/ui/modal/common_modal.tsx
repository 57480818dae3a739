import type { CSSProperties, ReactNode } from 'react';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, type RavloBodyFontSize, RavloButton, RavloText, RavloTextStyles, type TextAlign } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { validateNetworkImageUrl as checkNetworkImageUrl } from '#/utils/image_url';

/** One button of the generic sheet. The sheet does not close by itself on a tap. */
export interface ModalButton {
  text: string;
  identifier: string;
  onPressed: () => void;
  /** Background of the primary button; not read for the secondary one. */
  color?: Color;
}

/** A button that pops the sheet, then runs `then`. */
export function closesThen(identifier: string, text: string, then?: () => void): ModalButton {
  return {
    identifier,
    text,
    onPressed: () => {
      popModalRoute();
      then?.();
    },
  };
}

/** A button that runs `action` and leaves the sheet open. */
export function runs(identifier: string, text: string, action: () => void): ModalButton {
  return { identifier, text, onPressed: action };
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
  bodySize?: RavloBodyFontSize;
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
  secondaryColor?: Color;
  /** Run by both close buttons; pops the sheet when absent. */
  onClose?: () => void;
}

const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** Padding of a feature sheet's content: 24 around, 20 below plus the bottom safe area. */
export function modalPadding(): CSSProperties {
  return { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: `calc(20px + ${SAFE_BOTTOM})` };
}

/** Padding of a feature sheet's button row: 12 above, 20 below plus the bottom safe area. */
export function buttonPadding(): CSSProperties {
  return { paddingLeft: 24, paddingTop: 12, paddingRight: 24, paddingBottom: `calc(20px + ${SAFE_BOTTOM})` };
}

function paddingCss(insets: EdgeInsets | undefined): string | undefined {
  return insets && `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * The image check of every network picture, over the kit's event log: an `https:` address is
 * accepted; one that is present but refused is logged by its origin and path.
 */
export function validateNetworkImageUrl(url: string | undefined): boolean {
  if (url === undefined || url === '') return false;
  return checkNetworkImageUrl(url, (properties) => track('invalidNetworkImage', properties));
}

/**
 * The close icon of the catalogue as a button. A `disc` colour draws the button as a round
 * disc of that colour behind the icon (the sheet's corner button on neutral 2: a near-white
 * tint on the icon itself would vanish on the white sheet).
 */
export function CloseIconButton({ onPressed, size = 24, disc, testId }: { onPressed: () => void; size?: number; disc?: Color; testId?: string }) {
  const picture: Picture = { ...CustomImages.CloseIcon, width: size, height: size };
  const css: CSSProperties =
    disc === undefined ? closeButtonCss : { ...closeButtonCss, padding: 6, borderRadius: '50%', background: cssColor(disc) };
  return (
    <button type="button" aria-label="close" data-testid={testId} className="ravlo-pressable" onClick={onPressed} style={css}>
      <CustomImage picture={picture} />
    </button>
  );
}

const closeButtonCss: CSSProperties = { border: 'none', background: 'transparent', padding: 0, lineHeight: 0, cursor: 'pointer', display: 'inline-flex' };

const Gap = ({ size }: { size: number }) => <div style={{ height: size, flex: 'none' }} />;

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
    <div data-testid="commonModal" style={{ position: 'relative', background: cssColor(RavloColors.white), borderRadius: '10px 10px 0 0' }}>
      <div style={{ padding: '32px 24px 0 24px', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {headerBuilder?.()}
        {validateNetworkImageUrl(imageUrl) ? <img data-testid="commonModalNetworkImage" src={imageUrl} alt="" style={{ width: '100%', objectFit: 'contain' }} /> : null}
        {image !== undefined ? (
          <div data-testid="commonModalImage" style={{ position: 'relative', margin: '32px 0', width: '100%', display: 'flex', justifyContent: 'center' }}>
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
              <RavloText.title text={title} fontSize={20} fontWeight={600} textAlign={titleAlign} testId="commonModalTitle" />
            </div>
            {showReportIssue ? (
              <>
                <div style={{ flex: 1 }} />
                <button
                  type="button"
                  data-testid="reportIssueButton"
                  className="ravlo-pressable"
                  onClick={() => void appNavigator().push('/support/')}
                  style={{ border: `1px solid ${cssColor(RavloColors.neutral[5])}`, borderRadius: 8, padding: 8, background: 'transparent', cursor: 'pointer' }}
                >
                  <RavloText text={t('support_page_report_issue')} style={RavloTextStyles.bodyMedium14} color={RavloColors.neutral[5]} />
                </button>
              </>
            ) : (
              <div style={{ width: 32, flex: 'none' }} />
            )}
          </div>
          <div data-testid="commonModalBody" style={{ padding: paddingCss(bodyPadding) }}>
            {bodyBuilder ? bodyBuilder() : <RavloText.body text={body} fontSize={bodySize} textAlign={bodyAlign} testId="commonModalTitle" />}
          </div>
          {fineAmount !== undefined ? (
            <div
              data-testid="fineNotice"
              style={{ marginTop: 16, width: '100%', boxSizing: 'border-box', padding: 6, background: cssColor(0xffffd9d9), borderRadius: 4, display: 'flex', alignItems: 'center', gap: 4 }}
            >
              <CustomImage picture={CustomImages.AlertIcon()} style={{ flex: 'none' }} />
              <RavloText.body text={t('park_fine_notice_text', fineAmount)} fontSize={14} fontWeight={600} color={RavloColors.red[0]} testId="parkingWithFineNoticeText" />
            </div>
          ) : null}
          {primaryButton ? (
            <>
              <Gap size={16} />
              <div data-testid="hudPrimaryBtn">
                <RavloButton type="primary" size="large" identifier={primaryButton.identifier} text={primaryButton.text} onPressed={primaryButton.onPressed} backgroundColor={primaryButton.color} verticalMargin={0} />
              </div>
            </>
          ) : null}
          {secondaryButton ? (
            <>
              <Gap size={buttonGap} />
              <div data-testid="hudSecondaryBtn">
                <RavloButton type="secondary" size="large" identifier={secondaryButton.identifier} text={secondaryButton.text} onPressed={secondaryButton.onPressed} borderColor={secondaryColor} verticalMargin={0} />
              </div>
            </>
          ) : null}
          <Gap size={bottomGap} />
        </div>
      </div>
      {showCloseIcon && !closeIconOnImage ? (
        <div style={{ position: 'absolute', top: 8, right: 8 }}>
          <CloseIconButton testId="closeIcon" disc={RavloColors.neutral[2]} onPressed={onClose} />
        </div>
      ) : null}
    </div>
  );
}
