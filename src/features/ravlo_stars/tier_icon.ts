import { CustomImages } from '#/ui/common/custom_image';
import type { Picture } from '#/ui/common/picture';

/** The tier picture of a tier index; an index outside the four levels draws level 1. */
export function tierIcon(index: number, size = 18): Picture {
  const icons = [CustomImages.RavloStarLevel1Icon, CustomImages.RavloStarLevel2Icon, CustomImages.RavloStarLevel3Icon, CustomImages.RavloStarLevel4Icon];
  return (icons[index] ?? icons[0]!)({ size });
}
