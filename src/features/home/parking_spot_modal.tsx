/*
 * Draws the card of a parking spot from its props alone and keeps no state. The reward row arrives
 * ready built, so the card just places it between the picture and the description. The button
 * closes the sheet by popping the modal route, so the card has to be shown as one.
 */
import type { ReactNode } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { PrimaryButton, RavloText } from '#/ui/common';
import { RavloNetworkImage } from '#/ui/common/layout';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { validateNetworkImageUrl } from '#/ui/modal/common_modal';

export interface ParkingSpotModalProps {
  /**
   * The fallback text replaces a missing title, not an empty one: '' is drawn as it is.
   */
  title?: string;
  message?: string;
  /**
   * Undefined drops the row; an empty string still takes up a row and its gap.
   */
  subTitle?: string;
  /** The reward row the show operation built, or none. */
  cta: ReactNode | null;
  imageUrl?: string;
}

/** A parking spot tapped on the map: its title, subtitle, picture, reward and description, with fallbacks for the texts. */
export function ParkingSpotModal({ title, message, subTitle, cta, imageUrl }: ParkingSpotModalProps) {
  // A refused address is treated like a missing one, so the card opens without a picture row.
  const picture = validateNetworkImageUrl(imageUrl) ? imageUrl : undefined;
  return (
    <div data-testid="parkingSpotCard" style={{ background: cssColor(RavloColors.white), padding: '24px 24px calc(36px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RavloText.title text={title ?? t('ravlo_parking_spot')} fontSize={20} fontWeight={RavloFontWeight.semibold} testId="parkingSpotTitle" />
      {subTitle === undefined ? null : <RavloText.body text={subTitle} fontSize={14} color={RavloColors.neutral[5]} testId="parkingSpotSubtitle" />}
      {picture === undefined ? null : <RavloNetworkImage imageUrl={picture} fit="cover" testId="parkingSpotPicture" />}
      {cta}
      <RavloText.body text={message ?? t('where_to_park')} fontSize={15} testId="parkingSpotDescription" />
      <PrimaryButton size="lg" identifier="okayButton" text={t('button_okay')} onPressed={() => void popModalRoute()} />
    </div>
  );
}
