import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { PlaceholderSheet } from '#/ui/modal/placeholder_sheet';

/* The business-profile sheets, and their bodies. */

export function showBusinessProfileAddSuccess(): Promise<unknown> {
  return showBottomModalWithContext(true, <AddBusinessProfileSuccessModal />);
}

/** Completes when the sheet closes. */
export async function showBusinessProfileSelector(): Promise<void> {
  await showBottomModalWithContext(true, <BusinessProfileSelectModal closeOnSelect />);
}

/** The business-profile choice before a trip; resolves with the sheet's answer. */
export function showPreTripBusinessProfileSelector(): Promise<boolean | null> {
  return showBottomModalWithContext<boolean>(true, <BusinessProfileSelectModal closeOnSelect={false} />);
}

/** With the flag true choosing a profile closes the sheet; false adds a confirm that closes with a bool. */
export const BusinessProfileSelectModal = ({ closeOnSelect }: { closeOnSelect: boolean }) => (
  <PlaceholderSheet name="BusinessProfileSelectModal" closeValue={closeOnSelect ? undefined : true} />
);
export const AddBusinessProfileSuccessModal = () => <PlaceholderSheet name="AddBusinessProfileSuccessModal" />;
