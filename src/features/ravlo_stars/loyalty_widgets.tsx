// The loyalty widgets other features draw, loaded with their first drawing (see index.ts).
import { CustomImage } from '#/ui/common';
import { tierIcon } from './tier_icon';

export { ProgressBar } from './loyalty_cards';

/** The tier picture of a tier index at a square size. */
export function TierIconImage({ index, size }: { index: number; size: number }) {
  return <CustomImage picture={tierIcon(index, size)} style={{ width: size, height: size }} />;
}
