/*
 * Raises three bottom sheets and turns what the rider does into a promise: a button closes the
 * sheet's route with a value, and that value becomes the answer of the matching show function. The
 * opt-in sheet enrols the rider itself through the loyalty repository and then refreshes the
 * membership. The missing-loyalty sheet only asks, and may store a wish not to be asked again. The
 * confirmation sheet runs an enrolment handed in by its caller. Work that outlives a sheet checks
 * the route before it touches state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { geofenceProvider } from '#/providers/geofence_provider';
import { reportNonFatal } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { useModalRoute } from '#/ui/mixin/overlay_host';
import { t, track } from '#/ui/mixin/ui_services';
import { showBottomModalWithContext } from '#/ui/modal/bottom_modal';
import { CommonModal } from '#/ui/modal/common_modal';
import { errorText } from '#/utils/error_text';
import { loyaltyDependenciesPort } from './loyalty_dependencies';
import { RavloStarsEnrollmentText } from './membership_cards';
import { membershipNotifier, membershipPlanProvider } from './ravlo_stars_holders';
import { enrollmentFailedProperties, loyaltyPictureSize } from './ravlo_stars_rules';

/* The loyalty sheets the trip preview and the loyalty page raise, and their bodies. */

/** True when the rider was enrolled, false when enrolment failed or was declined, none when dismissed. */
export async function showEnrollToLoyaltyPromptModal(): Promise<boolean | undefined> {
  // The ?? turns only null into undefined; a false answer passes through, so callers must tell
  // false from undefined.
  return (await showBottomModalWithContext<boolean>(true, <LoyaltyPromtModal />, { transparentBg: true })) ?? undefined;
}

/** True: start without loyalty; false: join; none when dismissed. */
export async function showMissingLoyaltyPrompt(): Promise<boolean | undefined> {
  return (await showBottomModalWithContext<boolean>(true, <MissingLoyaltyPromtModal />)) ?? undefined;
}

/**
 * The answer is undefined whichever button is pressed, because both close without a value. A
 * caller learns the outcome of the enrolment inside its own onEnroll.
 */
export async function showEnrollToRavloStarsModal(onEnroll: () => Promise<unknown>): Promise<boolean | undefined> {
  return (await showBottomModalWithContext<boolean>(true, <EnrollToRavloStarsModal onEnroll={onEnroll} />)) ?? undefined;
}

/** Whether the sheet's route is still up: answers that land after it closed change nothing. */
function useStillShown() {
  // shown reads route.isOpen when it is called, so it stays correct after an await. It is a new
  // function on each render, which matters to effects that list it as a dependency.
  const { route } = useModalRoute();
  return { route, shown: () => route.isOpen };
}

/** Enrols the rider on the spot with the region's country. */
export function LoyaltyPromtModal() {
  const store = useStore();
  const plan = useAtomValue(membershipPlanProvider);
  const { route, shown } = useStillShown();
  const [isLoading, setLoading] = useState(false);
  // Keeps the seen event to one per sheet even when React runs the mount effect twice, as Strict
  // Mode does in development.
  const seen = useRef(false);
  useEffect(() => {
    if (seen.current) return;
    seen.current = true;
    track('loyaltyOptInPopUpSeen');
  }, []);
  // Half of this size is the room above the white card, so the emblem sits half above its edge;
  // the card's own padding adds the other half plus 16. A window height of 667 gives 133.4, so
  // 66.7 above and 82.7 inside. Without a window, NaN selects the fixed 150.
  const size = loyaltyPictureSize(typeof window === 'undefined' ? Number.NaN : window.innerHeight);

  const enroll = async () => {
    setLoading(true);
    // Read from the store at the press, not at render, so a region that arrived while the sheet
    // was open counts. It stands outside the try because the failure event needs it too.
    const countryId = store.get(geofenceProvider).countryId;
    try {
      // Thrown inside the try so that a missing or fractional id takes the same path as a failed
      // request: a loyaltyEnrollmentFailed event and a false answer, with no call to the
      // repository.
      if (countryId === undefined || !Number.isSafeInteger(countryId)) throw new Error(`countryId is not a whole number: ${String(countryId)}`);
      const repository = await loyaltyDependenciesPort.get().repository();
      const enrolled = await repository.addMember(countryId);
      if (enrolled) {
        track('loyaltyOptInPopUpTappedJoinNowSuccess');
        // Awaited before the close, so a caller that receives true continues only after the
        // refresh has finished.
        await membershipNotifier(store).refresh({ skipGeoFenceLoading: true });
      } else {
        track('loyaltyOptInPopUpTappedJoinNowFailed');
      }
      // If the rider dismissed the sheet during the request, its promise already has an answer and
      // this one is dropped.
      if (shown()) route.close(enrolled);
    } catch (error) {
      track('loyaltyEnrollmentFailed', enrollmentFailedProperties(errorText(error), countryId));
      route.close(false);
    }
    // Closing has already made shown false, so the button keeps its loading look on a closing
    // sheet instead of becoming pressable again.
    if (shown()) setLoading(false);
  };

  return (
    <div data-testid="LoyaltyPromtModal" style={{ position: 'relative', paddingTop: size / 2 }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
        <CustomImage picture={{ ...CustomImages.RavloStarsImageAtomicCircle, width: size, height: size }} />
      </div>
      <div style={{ background: cssColor(RavloColors.white), borderRadius: '16px 16px 0 0', padding: `${size / 2 + 16}px 24px 32px`, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <RavloStarsEnrollmentText topDiscount={plan?.topTierDiscountString ?? '25'} />
        <RavloButton
          type="primary"
          size="large"
          identifier="loyaltyPromptEnrollForFree"
          text={t('loyalty_prompt_enroll_for_free')}
          loading={isLoading}
          disabled={isLoading}
          onPressed={() => {
            // Comes before the event, so an ignored second press is not counted as a tap.
            if (isLoading) return;
            track('loyaltyOptInPopUpTappedJoinNow');
            void enroll();
          }}
        />
        <RavloButton
          type="secondary"
          size="large"
          identifier="loyaltyPromptEnrollLater"
          text={t('loyalty_prompt_enroll_later')}
          onPressed={() => {
            track('loyaltyOptInPopUpTappedJoinLater');
            route.close(false);
          }}
        />
      </div>
    </div>
  );
}

/** Start anyway or join; after enough refusals it offers to stop asking. */
export function MissingLoyaltyPromtModal() {
  const store = useStore();
  const { route, shown } = useStillShown();
  // Starts hidden: the box appears only if the notifier's answer arrives while the sheet is open.
  const [offerDoNotShowAgain, setOffer] = useState(false);
  const [doNotShowAgain, setDoNotShowAgain] = useState(false);
  // Needed because shown changes on every render and reruns the effect. Without this flag each
  // render, including the one setOffer causes, would track the seen event and ask the notifier
  // again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    track('loyaltyMissingBenefitsSeen');
    void membershipNotifier(store)
      .showDialogToSkipEnrollToLoyaltyPrompt()
      .then((offer) => {
        if (!shown()) return;
        setOffer(offer);
        if (offer) track('loyaltyMissingBenefitsDoNotShowAgainSeen');
      });
  }, [store, shown]);

  // Shared by both buttons, so a ticked box counts whether the rider joins or starts anyway. The
  // event follows the write and so is tracked only for a stored skip.
  const storeSkip = async () => {
    if (!doNotShowAgain) return;
    await membershipNotifier(store).setSkippingEnrollToLoyaltyPrompt();
    track('loyaltyMissingBenefitsDoNotShowAgainSelected');
  };
  // Closes only after the skip is stored, so a caller that acts on the answer already finds the
  // preference set. Raising the count of prompts is left to the caller.
  const answer = (event: string, value: boolean) => {
    track(event);
    if (!shown()) return;
    void storeSkip().then(() => route.close(value));
  };

  return (
    <div data-testid="MissingLoyaltyPromtModal" style={{ background: cssColor(RavloColors.white), padding: '32px 24px 36px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <RavloText.title text={t('missing_loyalty_prompt_title')} fontSize={20} fontWeight={600} testId="commonModalTitle" />
      <RavloText.body text={t('missing_loyalty_prompt_text')} />
      {offerDoNotShowAgain ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={doNotShowAgain}
          data-testid="doNotShowAgain"
          onClick={() => setDoNotShowAgain((v) => !v)}
          style={{ display: 'flex', alignItems: 'center', gap: 8, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <span
            style={{
              width: 20,
              height: 20,
              borderRadius: 4,
              boxSizing: 'border-box',
              border: `2px solid ${cssColor(RavloColors.purple.primary)}`,
              background: doNotShowAgain ? cssColor(RavloColors.purple.primary) : 'transparent',
              color: cssColor(RavloColors.white),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
            }}
          >
            {doNotShowAgain ? '✓' : ''}
          </span>
          <RavloText.body text={t('missing_loyalty_prompt_do_not_show_this_again')} fontSize={14} color={RavloColors.neutral[5]} />
        </button>
      ) : null}
      <RavloButton type="secondary" size="large" identifier="missingLoyaltyPromptStartTrip" text={t('missing_loyalty_prompt_start_trip')} onPressed={() => answer('loyaltyMissingBenefitsContinueTapped', true)} />
      <RavloButton type="primary" size="large" identifier="missingLoyaltyPromptJoin" text={t('missing_loyalty_prompt_join_ravlo_stars')} onPressed={() => answer('loyaltyMissingBenefitsJoinTapped', false)} />
    </div>
  );
}

/** The loyalty page's join confirmation: Join now waits for the page's enrolment, then closes. */
export function EnrollToRavloStarsModal({ onEnroll }: { onEnroll: () => Promise<unknown> }) {
  const { route } = useModalRoute();
  return (
    <CommonModal
      title={t('ravlo_star_enroll_modal_title')}
      body={t('ravlo_star_enroll_modal_subtitle')}
      primaryButton={{
        identifier: 'confirm_btn',
        text: t('ravlo_star_enroll_modal_confirm'),
        onPressed: () => {
          track('loyaltyOptInFromMenuJoinForFreeTapped');
          // Starting from a resolved promise turns an error that onEnroll throws at once into a
          // rejection, so it reaches the handler below just as a failed request does.
          void Promise.resolve()
            .then(onEnroll)
            .then(
              () => route.close(undefined),
              (error: unknown) => {
                // A failed enrolment closes the sheet just as a successful one does; the error
                // goes to the report and not to the rider through this sheet.
                route.close(undefined);
                reportNonFatal(error, 'EnrollToRavloStarsModal.onConfirm');
              },
            );
        },
      }}
      secondaryButton={{
        identifier: 'cancel_btn',
        text: t('ravlo_star_enroll_modal_later'),
        // Closes at once and leaves onEnroll uncalled.
        onPressed: () => {
          track('loyaltyOptInFromMenuPopUpJoinLaterTapped');
          route.close(undefined);
        },
      }}
    />
  );
}
