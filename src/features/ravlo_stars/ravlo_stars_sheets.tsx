import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { PlaceholderSheet } from '#/ui/modal/placeholder_sheet';

/* The loyalty sheets the trip preview and the loyalty page raise, and their bodies. */

export async function showEnrollToLoyaltyPromptModal(): Promise<boolean> {
  return (await showBottomModalWithContext<boolean>(true, <LoyaltyPromtModal />, { transparentBg: true })) === true;
}

export async function showMissingLoyaltyPrompt(): Promise<boolean> {
  return (await showBottomModalWithContext<boolean>(true, <MissingLoyaltyPromtModal />)) === true;
}

export function showEnrollToRavloStarsModal(onConfirm: () => void): Promise<boolean | null> {
  return showBottomModalWithContext<boolean>(true, <EnrollToRavloStarsModal onConfirm={onConfirm} />);
}

export const LoyaltyPromtModal = () => <PlaceholderSheet name="LoyaltyPromtModal" closeValue={true} />;
export const MissingLoyaltyPromtModal = () => <PlaceholderSheet name="MissingLoyaltyPromtModal" closeValue={true} />;
export const EnrollToRavloStarsModal = (_: { onConfirm: () => void }) => <PlaceholderSheet name="EnrollToRavloStarsModal" closeValue={true} />;
