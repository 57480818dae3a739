/** The group host's pages after a clean run: a short "passed" page, then the sobriety consent. */
import { IonContent } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import type { AppStore } from '#/providers/store';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { appNavigator } from '#/services/navigator';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { reactionTestProvider } from './reaction_test_holders';
import { openGroupRideSheet } from './reaction_test_pages';
import { ReactionTestPaths } from './reaction_test_paths';
import { OutcomeColumn, ReactionTestFrame, ReturnToMapWillPopScope } from './reaction_test_widgets';

/**
 * In milliseconds, as `setTimeout` takes it: nothing is pushed at 2999, the consent page at 3000.
 */
export const GROUP_READY_MS = 3000;

/**
 * The page draws no button of its own: the timer alone leads on to the consent page.
 */
export function ReactionTestGroupRideReadyPage() {
  useEffect(() => {
    logEvent(TvxEvent.reactionTestGroupRideReadyPage);
    // Cancelled when the page goes away: a rider who left early is not pulled back.
    const timer = setTimeout(() => void appNavigator().push(ReactionTestPaths.groupRide), GROUP_READY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ReactionTestFrame testId="reactionTestGroupRideReadyPage">
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', padding: '0 20px', gap: 16, textAlign: 'center' }}>
          <CustomImage picture={CustomImages.ReactionTestSuccessForGroupRideCheckBoxImage} style={{ width: 120, height: 'auto' }} />
          <RavloText.title text={t('reaction_test_pass')} fontSize={24} fontWeight={600} textAlign="center" />
          <RavloText.body text={t('reaction_test_pass_sub')} textAlign="center" />
        </div>
      </IonContent>
    </ReactionTestFrame>
  );
}

/** A box the page owns the value of; only the box answers the tap. */
export function ConfirmationCheckbox({ text, value, onChanged }: { text: string; value: boolean; onChanged: (value: boolean) => void }) {
  // One colour serves border and fill: an unticked box is an outline, a ticked one is filled
  // behind the white tick.
  const brand = cssColor(RavloColors.purple.primary);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        data-testid="confirmationCheckbox"
        onClick={() => onChanged(!value)}
        style={{ flex: 'none', width: 22, height: 22, marginTop: 2, padding: 0, borderRadius: 4, border: `2px solid ${brand}`, background: value ? brand : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {value ? (
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <path d="M2 7.5 5.5 11 12 3.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </button>
      <RavloText.body text={text} fontSize={14} />
    </div>
  );
}

/**
 * The tick lives only in this page until the button is pressed. A host who ticks the box and then
 * leaves has confirmed nothing in the shared record that the trip start reads.
 */
export function ReactionTestGroupRidePage() {
  // jotai's `useStore` returns its general store type, while the holder functions take an
  // `AppStore`.
  const store = useStore() as AppStore;
  // Starts unticked with every mounting of the page, so the confirm button starts disabled.
  const [choosenValue, setChoosenValue] = useState(false);
  // The arrow passes on what `logEvent` returns, and React takes an effect's return value for its
  // cleanup. `logEvent` therefore has to return nothing.
  useEffect(() => logEvent(TvxEvent.reactionTestGroupRidePage), []);
  return (
    <ReactionTestFrame testId="reactionTestGroupRidePage">
      <ReturnToMapWillPopScope>
        <IonContent>
          <OutcomeColumn picture={<CustomImage picture={CustomImages.ReactionTestSuccessForGroupRideImage} style={{ maxWidth: '100%', maxHeight: 260, objectFit: 'contain' }} />}>
            <RavloText.title text={t('reaction_test_group_consent')} fontSize={24} fontWeight={600} testId="groupConsentTitle" />
            <ConfirmationCheckbox
              text={t('reaction_test_group_consent_sub')}
              value={choosenValue}
              onChanged={(value) => {
                // Logs the value the box is changing to, for ticking and unticking alike: a tick
                // followed by its removal gives 'true', then 'false'.
                logEvent(TvxEvent.reactionTestGroupRidePageConfirmationButtonTapped, { choosenValue: String(value) });
                setChoosenValue(value);
              }}
            />
            <RavloButton
              type="primary"
              size="large"
              identifier="groupConsentConfirmButton"
              text={t('reaction_test_group_consent_confirm')}
              disabled={!choosenValue}
              onPressed={() => {
                logEvent(TvxEvent.reactionTestGroupRidePageStartTripButtonTapped);
                // Looked up at the press and not kept from an earlier drawing: a rebuild replaces
                // the store's holder, and a replaced holder no longer changes the state.
                const holder = reactionTestProvider(store);
                // Both flags are set before the sheet opens, so a trip started from it finds them.
                // Each setter copies the current record, so the second call keeps the first flag
                // as well as `isGroupRide`.
                holder.setPassDrunkRidingQuiz();
                holder.setConfirmAllRidersSober();
                // Returns without waiting for the sheet; the guest limit and the accepted terms
                // are read from the store at this moment.
                openGroupRideSheet(store);
              }}
            />
          </OutcomeColumn>
        </IonContent>
      </ReturnToMapWillPopScope>
    </ReactionTestFrame>
  );
}
