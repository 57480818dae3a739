import { appNavigator } from '#/ui/mixin/ui_services';
import { showBottomModal } from '#/ui/modal/bottom_modal';
import { PlaceholderSheet } from '#/ui/modal/placeholder_sheet';

/** Opens the support page above the sheet, which stays open beneath it. */
export function supportRoute(): void {
  void appNavigator().push('/support');
}

export function showSupportModal(tripId?: string): void {
  showBottomModal(true, <SupportModal tripId={tripId} />);
}

export const SupportModal = (_: { tripId?: string }) => <PlaceholderSheet name="SupportModal" />;
