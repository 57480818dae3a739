/**
 * The group ride's pages: the host's list of members, the host agreement and the guest form. The
 * list keeps nothing of its own: it reads the trip controller's members at every drawing and
 * draws again when the group, the settings or the trip change. A failed acceptance of the terms
 * keeps the rider on the agreement (the controller shows why).
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { Config } from '#/config/environment';
import { TripMode } from '#/models/trip';
import { settingsProvider } from '#/providers/setting_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { PageLayoutBottomAnchor, PrimaryButton, RavloButton, RavloFontWeight, RavloRichText, RavloText, RavloTextStyles } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { tripController } from '../trip_binds';
import type { CurrentTrip, TripController } from '../trip_controller';
import { tripProvider } from '../trip_holders';
import { TripFullPaths } from '../trip_paths';
import { avatarColour, canAddRider, groupContinue, scanDisabled } from '../trip_screen_rules';
import { showGroupRiderAlertBottomModal } from '../trip_sheets';
import { type GroupRideMember, updateGroupListProvider } from './group_ride';

/**
 * The timer that drops a closed tile's children and the CSS transitions share this number. If the
 * timer ran shorter than the transition, the content would vanish before the row had finished
 * closing.
 */
export const EXPAND_MS = 200;

/** The process's trip controller once it has loaded. */
function useTripController(): TripController | undefined {
  // Stays undefined until the controller's promise resolves, so callers must draw something
  // sensible for that first moment.
  const [controller, setController] = useState<TripController>();
  // The empty dependency list asks for the controller once per mounted component. The cleanup
  // clears the flag, so a promise that resolves after the component has gone sets no state.
  useEffect(() => {
    let live = true;
    void tripController().then((loaded) => live && setController(loaded));
    return () => {
      live = false;
    };
  }, []);
  return controller;
}

/**
 * Colours are numbers that pass through cssColor, while tilePadding is a ready CSS padding string.
 * A trailing element takes the place of the arrow; undefined or null brings the arrow back,
 * because the choice is made with ??.
 */
export interface GroupRideExpansionTileProps {
  title: ReactNode;
  children: ReactNode;
  trailing?: ReactNode;
  tilePadding: string;
  backgroundColor: number;
  collapsedBackgroundColor: number;
  testId?: string;
}

/** A row that opens below its header; its children exist only while it is open or closing. */
export function GroupRideExpansionTile(props: GroupRideExpansionTileProps) {
  // Two flags are needed because closing takes time: expanded flips at the tap and drives the
  // animation, while mounted follows later and decides whether the children exist. Going from
  // closed to open and back gives false/false, true/true, false/true and, after EXPAND_MS,
  // false/false.
  const [expanded, setExpanded] = useState(false);
  // Kept through the closing animation, dropped once it has finished.
  const [mounted, setMounted] = useState(false);
  // Runs at mount and at each change of expanded. Closing starts the timer; opening again before
  // it fires runs the cleanup first, so a quick close and reopen, say 100 ms apart, does not lose
  // the children of the open tile. At mount the timer only sets false over false.
  useEffect(() => {
    if (expanded) return;
    const drop = setTimeout(() => setMounted(false), EXPAND_MS);
    return () => clearTimeout(drop);
  }, [expanded]);
  // Both updates land in the same drawing, so the children are present as soon as the tile counts
  // as open. Closing leaves mounted alone and lets the effect above clear it.
  const toggle = () => {
    if (!expanded) setMounted(true);
    setExpanded(!expanded);
  };
  return (
    <div data-testid={props.testId} data-expanded={expanded} style={{ borderRadius: 12, background: cssColor(expanded ? props.backgroundColor : props.collapsedBackgroundColor), transition: `background-color ${EXPAND_MS}ms ease-out`, overflow: 'hidden' }}>
      <div role="button" tabIndex={0} className="ravlo-pressable" onClick={toggle} style={{ display: 'flex', alignItems: 'center', padding: props.tilePadding, borderRadius: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{props.title}</div>
        {props.trailing ?? (
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ transform: `rotate(${expanded ? 180 : 0}deg)`, transition: `transform ${EXPAND_MS}ms ease-in` }}>
            <path d="M7 10l5 5 5-5" fill="none" stroke={cssColor(RavloColors.neutral[6])} strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
      </div>
      {mounted ? <div style={{ display: 'grid', gridTemplateRows: expanded ? '1fr' : '0fr', transition: `grid-template-rows ${EXPAND_MS}ms ease-in` }}><div style={{ overflow: 'hidden' }}>{props.children}</div></div> : null}
    </div>
  );
}

/**
 * The colour follows the member's position in the list, not an id, so a member whose index changes
 * also changes colour. The raw colour number is exposed as a data attribute beside the CSS one
 * used for drawing.
 */
function Avatar({ index }: { index: number }) {
  const colour = cssColor(avatarColour(index));
  // The profile figure in the member's colour.
  return (
    <svg data-testid="riderAvatar" data-colour={avatarColour(index)} width="44" height="44" viewBox="0 0 44 44" aria-hidden style={{ flex: 'none' }}>
      <circle cx="22" cy="22" r="22" fill={colour} opacity="0.25" />
      <circle cx="22" cy="17" r="7" fill={colour} />
      <path d="M9 36c2-7 7-10 13-10s11 3 13 10" fill={colour} />
    </svg>
  );
}

function HostTag() {
  return (
    <span style={{ background: cssColor(RavloColors.purple[2]), borderRadius: 4, padding: '2px 4px' }}>
      <RavloText.caption text={t('group_ride_list_page_item_host')} fontWeight={RavloFontWeight.semibold} color={RavloColors.purple[5]} testId="hostTag" />
    </span>
  );
}

/**
 * The grow value is the button's share of the row's width; 0 is a special case that keeps the
 * button at its natural size. The outline, the label and, by the caller's choice, the icon take
 * the paler purple when disabled.
 */
function OutlinedButton({ text, testId, onPressed, disabled = false, grow = 1, icon }: { text: string; testId: string; onPressed: () => void; disabled?: boolean; grow?: number; icon?: ReactNode }) {
  const colour = disabled ? RavloColors.purple[3] : RavloColors.purple[5];
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      className="ravlo-pressable"
      onClick={(event) => {
        // The scan button sits inside the tile's header, whose own click handler toggles the tile.
        // Without this, a tap on the button would also open or close the row.
        event.stopPropagation();
        if (!disabled) onPressed();
      }}
      style={{ flex: grow === 0 ? 'none' : grow, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 4, border: `1px solid ${cssColor(colour)}`, borderRadius: 8, background: 'transparent', padding: '6px 12px', minWidth: 0 }}
    >
      {icon}
      <RavloText.body text={text} fontSize={14} fontWeight={600} color={colour} maxLines={1} overflow="ellipsis" />
    </button>
  );
}

/**
 * Draws a member in one of two forms: without a vehicle code or a trip, the header carries the
 * scan button and there is nothing to unfold; with both, the header has the arrow and unfolds to
 * the vehicle's controls. It needs the whole member list because the scan rule looks beyond its
 * own row.
 */
function MemberRow({ member, index, members, controller }: { member: GroupRideMember<CurrentTrip>; index: number; members: readonly GroupRideMember<CurrentTrip>[]; controller: TripController }) {
  const setting = useAtomValue(settingsProvider);
  // The host is recognised by the absence of a guest id, so a guest entry must carry one or it
  // would be drawn with the host tag and started as the host.
  const host = member.guestId === undefined;
  const vehicle = member.trip?.vehicle;
  const name = (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      <RavloText.body text={member.displayName} fontSize={16} fontWeight={700} testId="riderName" />
      {host ? <HostTag /> : null}
    </span>
  );
  // The rule receives the full list and this row's index, so a change to another member can enable
  // or disable this button.
  const disabled = scanDisabled(members, index);
  // Built for every row but placed only in the form without a vehicle. For the host, guestId is
  // undefined and isGroupHost is true; for a guest, the id tells the controller whose trip is
  // being started. The reaction test is skipped for both.
  const scan = (
    <OutlinedButton
      testId="scanButton"
      text={t('group_ride_list_page_item_button_scan')}
      disabled={disabled}
      icon={
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
          <path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16" fill="none" stroke={cssColor(disabled ? RavloColors.purple[3] : RavloColors.purple[5])} strokeWidth="2" strokeLinecap="round" />
        </svg>
      }
      onPressed={() => notAwaited('GroupRideList.scan', () => controller.validateStartTrip(TripMode.Group, { guestId: member.guestId, isGroupHost: host, skipReactionTest: true }))}
      grow={0}
    />
  );
  // The code line appears under the name only when the code is a non-empty string; otherwise the
  // name stands alone and is centred against the avatar.
  const title = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <Avatar index={index} />
      {vehicle?.code ? (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {name}
          <RavloText.body text={`#${vehicle.code}`} fontSize={14} color={RavloColors.neutral[5]} testId="riderVehicleCode" />
        </div>
      ) : (
        name
      )}
    </div>
  );
  // Both forms of the row share these props. The open and closed backgrounds are equal on purpose
  // of this list, so the tile's colour transition has no visible effect here.
  const common = { tilePadding: '16px 12px', backgroundColor: RavloColors.neutral[2], collapsedBackgroundColor: RavloColors.neutral[2], testId: `riderItem${index}` };
  // An empty code counts as no vehicle, just as in the title above. Past this point both the
  // vehicle and the trip are known to exist, which the lock, unlock and helmet calls below rely
  // on.
  if (!vehicle?.code || !member.trip) {
    return (
      <GroupRideExpansionTile {...common} title={title} trailing={scan}>
        {null}
      </GroupRideExpansionTile>
    );
  }
  // A constant keeps the checked, defined type inside the click handlers; TypeScript would not
  // carry the check on member.trip into a callback that runs later.
  const trip = member.trip;
  // The helmet button needs both the setting and a helmet lock on this vehicle. The grow values
  // divide the row: with 6, 3 and 3 the helmet button gets about half and the others a quarter
  // each; without it, 3 and 3 give two halves.
  return (
    <GroupRideExpansionTile {...common} title={title}>
      <div style={{ display: 'flex', gap: 8, padding: '0 12px 16px' }}>
        {setting.helmetLockEnabled && vehicle.helmetLock ? <OutlinedButton testId="releaseHelmetButton" text={t('group_ride_list_page_item_button_release_helmet')} grow={6} onPressed={() => notAwaited('GroupRideList.releaseHelmet', () => controller.unlockHelmetInTrip(trip.id, vehicle))} /> : null}
        <OutlinedButton testId="lockButton" text={t('group_ride_list_page_item_button_lock')} grow={3} onPressed={() => notAwaited('GroupRideList.lock', () => controller.lockVehicle(vehicle))} />
        <OutlinedButton testId="unlockButton" text={t('group_ride_list_page_item_button_unlock')} grow={3} onPressed={() => notAwaited('GroupRideList.unlock', () => controller.unlockVehicle(vehicle))} />
      </div>
    </GroupRideExpansionTile>
  );
}

/**
 * Object.assign hangs the route path on the component itself, so whoever registers or opens the
 * page can read both from one value.
 */
export const GroupRideList = Object.assign(
  function GroupRideList() {
    const controller = useTripController();
    const setting = useAtomValue(settingsProvider);
    // Each of these draws the list again: the group, the settings and the host's trip.
    useAtomValue(updateGroupListProvider);
    // The value is dropped because only the subscription matters: members are read from the
    // controller, which React does not watch. Removing this line or the one before it would leave
    // the list stale after such a change.
    useAtomValue(tripProvider);
    // Read afresh at each drawing rather than memoised, since the controller may change its list
    // without this component's state changing. Until the controller has loaded the list is empty.
    const members = (controller?.allGroupRideMembers ?? []) as GroupRideMember<CurrentTrip>[];
    // The count given to the rule is the length of the whole list, so the host's own entry is
    // included when it is there, although the setting speaks of guests.
    const adding = canAddRider(members.length, setting.groupRideMaximumGuests);
    // Relies on the host being the first entry. While the host has no trip, or the list is still
    // empty, this is false and the continue button stays disabled.
    const hostRides = members[0]?.trip !== undefined;
    const hold = setting.groupTripHoldAmount;
    // The rule decides between two outcomes: an alert sheet that gets the number riding and the
    // total, or straight on to the home route. The sheet offers its own way on, so nothing more
    // happens here after it is shown.
    const next = () => {
      const decision = groupContinue(members);
      if (decision.kind === 'alert') showGroupRiderAlertBottomModal(decision.riding, decision.total);
      else appNavigator().navigate('/');
    };
    // The add button is marked with aria-disabled only, so it still receives clicks and its
    // handler checks the flag itself. The notice that the host must start first waits for the
    // controller, otherwise it would flash while the list is empty merely from loading. The hold
    // notice prints an empty amount when the setting has none.
    return (
      <PageLayoutBottomAnchor
        testId="group-ride-list-page"
        appBar={
          <RavloAppBar
            title={t('group_ride_list_page_app_bar_title')}
            actions={
              <button type="button" data-testid="addRiderButton" aria-disabled={!adding} className="ravlo-pressable" onClick={() => adding && void appNavigator().push(TripFullPaths.addGuest)} style={{ border: 0, background: 'transparent' }}>
                <RavloText.body text={t('group_ride_list_page_app_bar_add_button')} fontSize={14} fontWeight={500} color={adding ? RavloColors.purple[5] : RavloColors.neutral[4]} />
              </button>
            }
          />
        }
        header={
          controller && !hostRides ? (
            <div style={{ padding: '24px 24px 0' }}>
              <RavloText.body text={t('text_add_guest_title')} fontWeight={500} color={RavloColors.black} testId="hostFirstNotice" />
            </div>
          ) : undefined
        }
        content={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '20px 20px 16px' }}>
            {controller ? members.map((member, index) => <MemberRow key={`${member.guestId ?? 'host'}-${index}`} member={member} index={index} members={members} controller={controller} />) : null}
          </div>
        }
        bottom={
          <div style={{ boxShadow: '0 -4px 10px rgba(0,0,0,0.08)', padding: 24, background: cssColor(RavloColors.white) }}>
            {setting.authAdjustEnabled ? (
              <div style={{ textAlign: 'center' }}>
                <RavloText.caption text={t('group_ride_list_page_pre_auth_notice', (hold ?? { toString: () => '' }).toString())} color={RavloColors.neutral[5]} textAlign="center" testId="holdNotice" />
              </div>
            ) : null}
            <div style={{ marginTop: 8, marginBottom: 8 }}>
              <RavloButton type="primary" size="large" identifier="continueButton" text={t('continue_text')} disabled={!hostRides} onPressed={next} />
            </div>
          </div>
        }
      />
    );
  },
  { fullPath: TripFullPaths.groupRideList },
);

/** A page of the public site for the consent links ("WEB_URL", https only). */
export function groupRideTermsUrl(path: string): string {
  // A missing or malformed base address makes the URL constructor throw. The paths used here begin
  // with a slash, so they replace any path in WEB_URL instead of being added to it: a base ending
  // in /app still yields /terms-of-service at the root.
  const site = new URL(Config.get('WEB_URL'));
  // URL.protocol includes the colon, so the comparison must too.
  if (site.protocol !== 'https:') throw new Error('WEB_URL must be an https address');
  return new URL(path, site).href;
}

/**
 * The order is tied to the guest form's policy text: the first bracketed phrase there is the terms
 * of service, the second the privacy policy. Swapping entries here without swapping the phrases
 * would open the wrong page.
 */
export const GROUP_RIDE_TERMS_PATHS = ['/terms-of-service', '/privacy-policy/english'] as const;

/**
 * Each translation key also serves as the React key of its row, so the entries must stay distinct.
 */
const TREATIES = ['host_agreement_treaty_1', 'host_agreement_treaty_2', 'host_agreement_treaty_3', 'host_agreement_treaty_4', 'host_agreement_treaty_5'] as const;

export const HostAgreement = Object.assign(
  function HostAgreement() {
    const [busy, setBusy] = useState(false);
    // The button is disabled for as long as the request runs, which keeps a second tap from
    // sending the acceptance again. Busy is cleared before the answer is examined, so the button
    // works again after a refusal.
    const agree = async () => {
      setBusy(true);
      const controller = await tripController();
      const accepted = await controller.acceptGroupRideTerms();
      setBusy(false);
      // A refusal was shown by the controller; the rider stays to try again.
      if (!accepted) return;
      // The members are reset before the guest form opens, so the first guest is added to a fresh
      // group; doing it afterwards could wipe a guest. Replacing the route rather than pushing
      // takes the agreement out of the way back.
      controller.resetGroupRideMembers();
      void appNavigator().replace(TripFullPaths.addGuest);
    };
    return (
      <IonPage data-testid="host-agreement-page">
        <RavloAppBar title="" showShadow={false} />
        <IonContent>
          <div style={{ padding: '16px 24px' }}>
            <RavloText.title text={t('host_agreement_page_title')} fontSize={24} fontWeight={600} testId="hostAgreementTitle" />
            <div style={{ marginTop: 8 }}>
              <RavloText.body text={t('host_agreement_page_subtitle')} />
            </div>
            <div style={{ marginTop: 24 }}>
              {TREATIES.map((key) => (
                <div key={key} aria-label="hostAgreementTreaty" data-testid="hostAgreementTreaty" style={{ display: 'flex', gap: 12, padding: '12px 24px 12px 0' }}>
                  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
                    <circle cx="12" cy="12" r="10" fill={cssColor(RavloColors.green[2])} />
                    <path d="M7 12.5l3 3 7-7" fill="none" stroke="white" strokeWidth="2" strokeLinecap="round" />
                  </svg>
                  <RavloText.body text={t(key)} />
                </div>
              ))}
            </div>
            <div style={{ marginTop: 24 }}>
              <PrimaryButton identifier="hostAgreementButton" size="lg" text={t('i_agree')} disabled={busy} onPressed={() => void agree()} />
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.hostAgreement },
);

/**
 * The link style is spread from this one, so a change of size or line height here reaches the
 * links as well; they differ only in weight and colour.
 */
const policyStyle = { ...RavloTextStyles.body, fontSize: 14, fontWeight: RavloFontWeight.regular, color: RavloColors.neutral[5], height: 1.4 };
const policyLinkStyle = { ...policyStyle, fontWeight: RavloFontWeight.semibold, color: RavloColors.purple[5] };

export const AddGuestPage = Object.assign(
  function AddGuestPage() {
    const [firstName, setFirstName] = useState('');
    const [lastName, setLastName] = useState('');
    // Once either field was edited the whole form shows its errors.
    const [edited, setEdited] = useState(false);
    // Trimming happens for the check alone: a value of three spaces counts as empty, while the
    // text kept in state and handed on stays exactly as typed.
    const empty = (label: string, value: string) => (value.trim() === '' ? t('validation_empty', label) : undefined);
    const firstLabel = t('input_first_name');
    const lastLabel = t('input_last_name');
    const firstError = edited ? empty(firstLabel, firstName) : undefined;
    const lastError = edited ? empty(lastLabel, lastName) : undefined;
    // The edited flag must be part of this test. An untouched form has no errors to show, so
    // without the flag two empty names would enable the button. After typing only a first name,
    // firstError is undefined but lastError is set, and the form stays invalid.
    const valid = edited && firstError === undefined && lastError === undefined;
    // The setters travel with their fields, so one piece of markup serves both inputs.
    const nameFields = [
      { label: firstLabel, semanticsLabel: 'firstNameTextInput', value: firstName, error: firstError, set: setFirstName },
      { label: lastLabel, semanticsLabel: 'lastNameTextInput', value: lastName, error: lastError, set: setLastName },
    ];
    // The square brackets mark the phrases that become links. They are matched by position with
    // the links passed to RavloRichText, so their number and order must agree with
    // GROUP_RIDE_TERMS_PATHS.
    const policy = `${t('add_guest_policy_1')} [${t('text_terms_of_services')}] ${t('text_and')} [${t('text_privacy_policy')}] ${t('add_guest_policy_2')}`;
    // The address is built inside the callback, so an error from groupRideTermsUrl arises in the
    // work handed to notAwaited and not while the page is being drawn.
    const openTerms = (path: string) => notAwaited('AddGuestPage.openTerms', () => launchNativeUrl(groupRideTermsUrl(path), { external: false }));
    return (
      <IonPage data-testid="add-guest-page">
        <RavloAppBar title={t('add_guest')} />
        <IonContent>
          <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: '24px 24px 36px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              {nameFields.map(({ label, semanticsLabel, value, error, set }) => (
                <RoundedCornerInput
                  key={semanticsLabel}
                  label={label}
                  semanticsLabel={semanticsLabel}
                  required
                  value={value}
                  errorText={error}
                  onChanged={(text) => {
                    // Both updates are drawn together, so the first keystroke in one field also
                    // brings up the other field's empty error.
                    set(text);
                    setEdited(true);
                  }}
                />
              ))}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 }}>
              <RavloRichText testId="addGuestPolicy" text={policy} style={policyStyle} hyperlinkStyle={policyLinkStyle} links={GROUP_RIDE_TERMS_PATHS.map((path) => () => openTerms(path))} />
              <RavloButton type="primary" size="large" identifier="confirmNameButton" text={t('btn_next')} disabled={!valid} onPressed={() => notAwaited('AddGuestPage.next', async () => (await tripController()).addGroupRideGuest(firstName, lastName))} />
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.addGuest },
);
