import type { PrimitiveAtom } from 'jotai';
import { Membership, MembershipPlan } from '#/models/membership';
import { LoyaltyEnrollmentType } from '#/models/setting';
import { preferencesPort } from '#/platform/preferences';
import { geofenceNotifier, geofenceProvider } from '#/providers/geofence_provider';
import { Notifier, notifierFor } from '#/providers/notifier';
import { LoyaltyPreferenceKeys } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { TvxEvent } from '#/services/events/tvx_event';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { loadMemberInfo, loadMemberInfoOutcome, loadMembershipPlanOutcome, type LoyaltyLoad } from './loyalty_load';
import { membershipHolderLink } from './membership_holder_link';
import { membershipPlanProvider, membershipPlanSettledProvider, membershipProvider, membershipSettledProvider } from './ravlo_stars_state';

export { membershipPlanProvider, membershipProvider } from './ravlo_stars_state';

type Stored = { toJsonString(): string };

/**
 * The refresh and restore both holders share. A refresh stores its copy before the state
 * changes, so a listener that reads the copy sees the new one; a failure other than the back
 * end's "no member" answers keeps both state and copy as they were.
 */
abstract class LoyaltyNotifier<T extends Stored> extends Notifier<T | undefined> {
  protected abstract readonly key: string;
  protected abstract readonly holderName: string;
  protected abstract readonly failedEvent: TvxEvent;
  protected abstract load(): Promise<LoyaltyLoad<T>>;
  protected abstract read(json: never): T;

  protected abstract readonly riderBound: boolean;
  /** True once a load has answered: the holder's emptiness means "none" from then on. */
  protected abstract readonly settled: PrimitiveAtom<boolean>;
  /** The load begun last; a sign-out forgets it with the rider. */
  protected newest: Promise<void> | undefined;

  refresh(options: { skipGeoFenceLoading?: boolean } = {}): Promise<void> {
    const load = this.refreshOnce(options);
    this.newest = load;
    return load;
  }

  /**
   * Resolves once a load has answered: the one begun already (the region's, a sign-in's), or one
   * begun now with the region's own, for a view that reads the holder before the region is known.
   * A load that a newer one overtook answers nothing, so the newer one is awaited in its place;
   * a sign-out ends the wait.
   */
  async firstLoad(): Promise<void> {
    let awaited: Promise<void> | undefined;
    while (this.alive && !this.store.get(this.settled)) {
      const load = this.newest ?? (awaited === undefined ? this.refresh() : undefined);
      if (load === undefined || load === awaited) return;
      awaited = load;
      await load;
    }
  }

  private async refreshOnce({ skipGeoFenceLoading = false }: { skipGeoFenceLoading?: boolean }): Promise<void> {
    const current = this.beginLoad({ riderBound: this.riderBound });
    try {
      if (!skipGeoFenceLoading) await geofenceNotifier(this.store).refresh();
      const outcome = await this.load();
      if (outcome.kind === 'loaded' && current()) {
        const preferences = preferencesPort.get();
        if (outcome.value === undefined) await preferences.remove(this.key);
        else await preferences.setText(this.key, outcome.value.toJsonString());
        if (this.alive && current()) this.state = outcome.value;
      }
    } catch (error) {
      await new GenericErrorHandler(error).handle({ eventType: this.failedEvent });
    }
    // A failed load answers too: what the holder has (a kept copy, or none) is what there is.
    if (this.alive && current()) this.store.set(this.settled, true);
  }

  /** Shows the copy of the last refresh; an unreadable copy is logged and left for the next refresh to replace. */
  async loadFromLocalStorage(): Promise<void> {
    if (!this.store.get(settingsProvider).loyaltyEnabled) return;
    try {
      const text = await preferencesPort.get().getText(this.key);
      if (text === undefined || text === '' || !this.alive) return;
      const value = this.read(JSON.parse(text) as never);
      this.supersedeLoads();
      this.state = value;
    } catch (error) {
      devLog.info(`=== ${this.holderName}.loadFromLocalStorage failed. ===\n${errorText(error)}\n======\n`);
    }
  }
}

export class MembershipNotifier extends LoyaltyNotifier<Membership> {
  protected readonly key = LoyaltyPreferenceKeys.memberInfo;
  protected readonly holderName = 'MembershipNotifier';
  protected readonly failedEvent = TvxEvent.fetchMembershipFailed;
  protected readonly riderBound = true;
  protected readonly settled = membershipSettledProvider;

  protected load(): Promise<LoyaltyLoad<Membership>> {
    return loadMemberInfoOutcome(this.store.get(settingsProvider), this.store.get(geofenceProvider), this.store.get(userProvider));
  }

  protected read(json: never): Membership {
    return Membership.fromJson(json);
  }

  /** Joins the programme; a failed enrolment or read leaves none. The next refresh writes the copy. */
  async enroll(): Promise<void> {
    const current = this.beginLoad({ riderBound: true });
    const membership = await loadMemberInfo(this.store.get(settingsProvider), this.store.get(geofenceProvider), this.store.get(userProvider), { forceEnroll: true });
    if (!this.alive || !current()) return;
    this.state = membership;
    this.store.set(membershipSettledProvider, true);
  }

  /** A sign-out: no member, and nothing said of the next rider until a load of theirs has answered. */
  forgetRider(): void {
    this.supersedeLoads();
    this.newest = undefined;
    this.state = undefined;
    this.store.set(membershipSettledProvider, false);
  }

  /** No member from now on; the copy stays (the sign-out clearer removes it). */
  clear(): void {
    this.supersedeLoads();
    this.state = undefined;
    this.store.set(membershipSettledProvider, true);
  }

  /** Whether the programme is on and the rider is no member: the prompt rules apply only then. */
  private get promptApplies(): boolean {
    return this.store.get(settingsProvider).loyaltyEnabled && this.state === undefined;
  }

  async showEnrollToLoyaltyPrompt(): Promise<boolean> {
    const setting = this.store.get(settingsProvider);
    if (!this.promptApplies || setting.loyaltyEnrollmentType !== LoyaltyEnrollmentType.optIn) return false;
    return (await preferencesPort.get().getBool(LoyaltyPreferenceKeys.skipEnrollToLoyaltyPrompt)) !== true;
  }

  async setSkippingEnrollToLoyaltyPrompt(): Promise<void> {
    if (this.promptApplies) await preferencesPort.get().setBool(LoyaltyPreferenceKeys.skipEnrollToLoyaltyPrompt, true);
  }

  async incrementEnrollToLoyaltyPromptCount(): Promise<void> {
    if (!this.promptApplies) return;
    const preferences = preferencesPort.get();
    const count = await preferences.getInt(LoyaltyPreferenceKeys.skipEnrollToLoyaltyPromptCount);
    await preferences.setInt(LoyaltyPreferenceKeys.skipEnrollToLoyaltyPromptCount, (count ?? 0) + 1);
  }

  /** Whether the do-not-show-again choice is offered: once the rider declined the configured number of times. */
  async showDialogToSkipEnrollToLoyaltyPrompt(): Promise<boolean> {
    if (!this.promptApplies) return true;
    const maximum = this.store.get(settingsProvider).maxMissingLoyaltyPromptCount;
    if (maximum <= 0) return true;
    const count = await preferencesPort.get().getInt(LoyaltyPreferenceKeys.skipEnrollToLoyaltyPromptCount);
    return count !== undefined && count >= maximum;
  }
}

export class MembershipPlanNotifier extends LoyaltyNotifier<MembershipPlan> {
  protected readonly key = LoyaltyPreferenceKeys.membershipPlan;
  protected readonly holderName = 'MembershipPlanNotifier';
  protected readonly failedEvent = TvxEvent.fetchMembershipPlanFailed;
  protected readonly riderBound = false;
  protected readonly settled = membershipPlanSettledProvider;

  protected load(): Promise<LoyaltyLoad<MembershipPlan>> {
    return loadMembershipPlanOutcome(this.store.get(geofenceProvider));
  }

  protected read(json: never): MembershipPlan {
    return MembershipPlan.fromJson(json);
  }
}

export const membershipNotifier = notifierFor((store: AppStore) => new MembershipNotifier(store, membershipProvider));
export const membershipPlanNotifier = notifierFor((store: AppStore) => new MembershipPlanNotifier(store, membershipPlanProvider));

membershipHolderLink.forgetRider = (store) => membershipNotifier(store).forgetRider();

/** The membership and the market's plan loaded again, together; each refresh reports its own failure. */
export async function refreshMembershipHolders(store: AppStore, { skipGeoFenceLoading = false } = {}): Promise<void> {
  await Promise.all([membershipNotifier(store).refresh({ skipGeoFenceLoading }), membershipPlanNotifier(store).refresh({ skipGeoFenceLoading })]);
}
