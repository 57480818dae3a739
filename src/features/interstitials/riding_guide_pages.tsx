/** The riding guide under the menu: its list, how to ride each vehicle kind, the zones, parking and towing. */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, type ReactNode, Suspense } from 'react';
import { Report } from '#/config/remote_config';
import { EnumFormFactor } from '#/graphql/generated/schema/enum_form_factor';
import { StringTablesReady } from '#/l10n/provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, CustomListItem, RavloButton, RavloCard, RavloRichText, RavloText, RavloTextStyles, RavloTextTag } from '#/ui/common';
import { useLanguage } from '#/ui/common/kit';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { ListModal } from '#/ui/modal/list_modal';
import { devLog } from '#/utils/dev_log';
import { howToRideMenuEntries, howToRideSteps, howToRideTitleKey, mapPictures, parkingSpotContentKey, ridingGuideEntries, RidingGuidePaths } from './riding_guide_rules';

/**
 * Shared frame of the guide's pages. IonPage stands outside the Suspense boundary, so the page
 * element and its test id exist while anything below still suspends; until then the bar and the
 * content are blank. `white` sets Ionic's `--background` variable, which needs the cast because
 * CSSProperties has no custom properties.
 */
function GuidePage({ testId, title, children, white = false }: { testId: string; title: string; children: ReactNode; white?: boolean }) {
  return (
    <IonPage data-testid={testId}>
      <Suspense fallback={null}>
        <StringTablesReady>
          <RavloAppBar title={title} />
          <IonContent style={white ? ({ '--background': '#fff' } as CSSProperties) : undefined}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 20px 32px' }}>{children}</div>
          </IonContent>
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/**
 * One tappable row. `label` is an identifier, not display text: it becomes both the aria-label and
 * the test id, and the lists also use it as React key, so it has to be unique within a list. The
 * empty span with `flex: 1` takes up the free width, which keeps the tag beside the title and
 * pushes the arrow to the far edge.
 */
function GuideEntryRow({ title, label, tag, onTap }: { title: string; label: string; tag?: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={label}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '16px 0', border: 0, borderBottom: `1px solid ${cssColor(RavloColors.neutral[2])}`, background: 'transparent', textAlign: 'left', cursor: 'pointer' }}
    >
      <RavloText.body text={title} />
      {tag}
      <span style={{ flex: 1 }} />
      <CustomImage picture={CustomImages.ArrowRightIcon({ size: 20 })} />
    </button>
  );
}

/**
 * Pops the current page, so the rider returns to whichever page pushed it, not to a fixed path.
 * `identifier` tells the buttons of the different pages apart.
 */
function GotIt({ identifier }: { identifier: string }) {
  return <RavloButton type="primary" size="large" identifier={identifier} text={t('got_it')} onPressed={() => appNavigator().pop()} />;
}

/**
 * `void` drops what the navigator returns: a tap handler neither waits for the pushed page nor
 * receives its result.
 */
const push = (path: string, args?: unknown) => void appNavigator().push(path, args);

/**
 * Follows the settings atom, so the rows change with the market's settings while the page is open.
 * With city rules and towing both on there are five rows: city rules, towing, how to ride, zones,
 * parking. With both off, the last three remain.
 */
export function RidingGuide() {
  const setting = useAtomValue(settingsProvider);
  // The settings are subscribed to, but the remote config flag is a plain read on each draw, so a
  // change of the flag alone does not redraw the list. It matters only while towing is enabled, as
  // the chip belongs to the towing row.
  const entries = ridingGuideEntries({
    cityRulesEnabled: setting.cityRulesInterstitialsEnabled,
    cityRulesLink: setting.cityRulesLink,
    towingEnabled: setting.towingInterstitialEnabled,
    towingIsNew: Report._firebaseRemoteConfig.getBool('displayTowingNewChip'),
  });
  return (
    <GuidePage testId="ridingGuidePage" title={t('text_riding_guide')}>
      <div>
        {entries.map((entry) => (
          <GuideEntryRow
            key={entry.label}
            title={t(entry.titleKey)}
            label={entry.label}
            tag={entry.tag ? <RavloTextTag text={t(entry.tag.key)} type="normal" /> : undefined}
            onTap={() => {
              // The launcher opens https addresses only; a refusal reaches the error handler.
              if (entry.action.kind === 'url') void launchNativeUrl(entry.action.url);
              else push(entry.action.path);
            }}
          />
        ))}
      </div>
    </GuidePage>
  );
}

/**
 * Each row passes its form factor as a route argument, which HowToRide requires; all rows open the
 * same path.
 */
export function HowToRideMenu() {
  const setting = useAtomValue(settingsProvider);
  const enabled = setting.enabledFormFactor;
  // The list becomes three yes-or-no flags, so its order and any duplicates have no effect: EBIKE
  // before ESCOOTER still shows the scooter row first, and each kind gets at most one row.
  const entries = howToRideMenuEntries({ escooter: enabled.includes(EnumFormFactor.ESCOOTER), ebike: enabled.includes(EnumFormFactor.EBIKE), emoped: enabled.includes(EnumFormFactor.EMOPED) });
  return (
    <GuidePage testId="howToRideMenuPage" title={t('how_to_ride')}>
      <div>
        {entries.map((entry) => (
          <GuideEntryRow key={entry.label} title={t(entry.titleKey)} label={entry.label} onTap={() => push(RidingGuidePaths.howToRide, { formFactor: entry.formFactor })} />
        ))}
      </div>
    </GuidePage>
  );
}

// Whole, not cropped: the step's number badge sits in its corner.
const stepPicture = (path: string) => <img src={path} alt="" style={{ width: 96, height: 96, objectFit: 'contain', display: 'block' }} />;

/**
 * Two lists: the riding steps depend on the vehicle kind, while the four safety rules are the same
 * for each. The argument is typed `unknown` because it comes from the route; the rules module
 * narrows it.
 */
export function HowToRide() {
  const args = useRouteArguments<{ formFactor?: unknown }>();
  // Only an absent argument throws. Any other value, even null or an unknown name, goes on and is
  // shown as a scooter, so a caller that forgets the argument is noticed instead of silently
  // getting the scooter page.
  if (args?.formFactor === undefined) throw new Error('The route "/menu/ridingGuide/howToRide" needs the argument "formFactor"');
  const formFactor = args.formFactor;
  // EBIKE gives two steps, the first with the picture how_to_ride_bike_1.png and the key
  // how_to_ride_ebike_title_1; picture names and text keys use different words. EMOPED also gives
  // two, anything else three.
  const steps = howToRideSteps(formFactor);
  return (
    <GuidePage testId="howToRidePage" title={t(howToRideTitleKey(formFactor))}>
      <ListModal title={t('how_to_ride')} rows={steps.map((step) => ({ title: t(step.titleKey), content: t(step.contentKey), image: stepPicture(step.picture) }))} />
      <ListModal
        title={t('how_to_ride_section_title_2')}
        rows={[1, 2, 3, 4].map((n) => ({ title: t(`safety_rules_title_${n}`), content: t(`safety_rules_content_${n}`), image: stepPicture(`assets/images/safety_rules_${n}.png`) }))}
      />
      <GotIt identifier="howToRideButton" />
    </GuidePage>
  );
}

/**
 * The logger handed to `mapPictures`, which itself imports no logging.
 */
const logLine = (line: string) => devLog.info(line);
const fullWidth = { width: '100%', height: 'auto', display: 'block', borderRadius: 8 } as const;

/**
 * Follows the settings atom, so a new map type swaps the pictures while the page is open.
 */
export function RavloZones() {
  const setting = useAtomValue(settingsProvider);
  // Position matters in both picture sets: the first is drawn in the no-go card, the second in the
  // slow-zone card. The `!` below only quiets the type checker, so each set must hold at least two
  // pictures. The choice is made on every draw, so an unknown map type is logged each time.
  const pictures = mapPictures(setting.mapType, logLine) === 'naver' ? CustomImages.RavloZonesNaver : CustomImages.RavloZones;
  return (
    <GuidePage testId="ravloZonesPage" title={t('text_ravlo_zones')} white>
      <RavloText.title text={t('no_go_zone_title')} fontSize={20} fontWeight={600} />
      <RavloCard padding={16} radius={12} borderColor={RavloColors.neutral[2]}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <RavloText.body text={t('no_go_zone_content_1')} fontSize={14} />
          <CustomImage picture={{ ...pictures[0]!, testId: 'zonePicture1' }} style={fullWidth} />
          <RavloText.body text={t('no_go_zone_content_2')} fontSize={16} fontWeight={500} />
          <CustomListItem text={t('no_go_zone_content_3')} leadingType="checkBox" />
          <CustomListItem text={t('no_go_zone_content_4')} leadingType="checkBox" />
        </div>
      </RavloCard>
      <RavloText.title text={t('slow_zone_title')} fontSize={20} fontWeight={600} />
      <RavloCard padding={16} radius={12} borderColor={RavloColors.neutral[2]}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <RavloText.body text={t('slow_zone_content')} fontSize={14} />
          <CustomImage picture={{ ...pictures[1]!, testId: 'zonePicture2' }} style={fullWidth} />
        </div>
      </RavloCard>
      <GotIt identifier="ravloZonesButton" />
    </GuidePage>
  );
}

/**
 * Up to three sections: the parking spot, the no-parking zone and the numbered guidelines. Only
 * the middle one is drawn under every setting.
 */
export function Parking() {
  const store = useStore() as AppStore;
  // Needed for the guidelines alone: their texts come with the settings and are picked by language
  // here, while the page's other texts go through `t`.
  const language = useLanguage();
  // Read once per draw: the page does not follow the settings.
  const setting = store.get(settingsProvider);
  // NONE gives no key, and heading and card are then left out together. SOFT gives the reward
  // text; HARD and STRICT both give the fine text.
  const spotKey = parkingSpotContentKey(setting.endTripBehavior);
  const noParking = mapPictures(setting.mapType, logLine) === 'naver' ? 'assets/images/parking_naver_2.png' : 'assets/images/parking_2.png';
  // The same flag is tested again below, so it alone decides whether the heading and card appear.
  // The number shown is the index plus one, so the order in the settings is the order the rider
  // sees.
  const guidelines = setting.parkingGuidelinesEnabled ? setting.parkingGuidelines : [];
  return (
    <GuidePage testId="parkingPage" title={t('text_parking')}>
      {spotKey ? (
        <>
          <RavloText.title text={t('parking_spot_title')} fontSize={20} fontWeight={600} />
          <RavloCard padding={16} radius={12} borderColor={RavloColors.neutral[2]} testId="parkingSpotCard">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <RavloText.body text={t(spotKey)} fontSize={14} />
              <img src="assets/images/parking_with_credit.png" alt="" style={fullWidth} />
            </div>
          </RavloCard>
        </>
      ) : null}
      <RavloText.title text={t('no_parking_zone_title')} fontSize={20} fontWeight={600} />
      <RavloCard padding={16} radius={12} borderColor={RavloColors.neutral[2]}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <RavloText.body text={t('no_parking_zone_content')} fontSize={14} />
          <img data-testid="noParkingPicture" src={noParking} alt="" style={fullWidth} />
        </div>
      </RavloCard>
      {setting.parkingGuidelinesEnabled ? (
        <>
          <RavloText.title text={t('how_to_ride_section_title_3')} fontSize={20} fontWeight={600} />
          <RavloCard padding={16} radius={12} borderColor={RavloColors.neutral[2]} testId="parkingGuidelines">
            {guidelines.map((guideline, i) => (
              <CustomListItem key={i} text={guideline.get(language)} leadingType="number" number={String(i + 1)} />
            ))}
          </RavloCard>
        </>
      ) : null}
      <GotIt identifier="parkingButton" />
    </GuidePage>
  );
}

/**
 * The word completes the text key and the position completes the picture name. At index 2, 'three'
 * gives tow_zones_description_three beside tow_zones_3, so reordering the words would pair texts
 * with the wrong pictures, and a new word needs both a text and a picture.
 */
const TOW_ZONES = ['one', 'two', 'three', 'four', 'five', 'six'] as const;

/**
 * Reads no setting itself: whether a market has towing zones is decided by `ridingGuideEntries`,
 * which leaves out the row leading here. Bracketed parts of the first subtitle are drawn in the
 * bold red link style.
 */
export function TowingZones() {
  return (
    <GuidePage testId="towingZonesPage" title={t('towing_zones')}>
      <RavloText.title text={t('towing_zones_interstitial_title')} fontSize={20} fontWeight={600} />
      <RavloRichText text={t('towing_zones_subtitle_one')} style={RavloTextStyles.bodyRegular14} hyperlinkStyle={{ ...RavloTextStyles.bodyBold14, color: RavloColors.red.primary }} />
      <RavloText.body text={t('towing_zones_subtitle_two')} fontSize={14} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {TOW_ZONES.map((word, i) => (
          <div key={word} data-testid={`towZoneCard${i + 1}`} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <CustomImage picture={{ ...CustomImages.Custom(`tow_zones_${i + 1}`, { fit: 'cover' }), testId: `towZonePicture${i + 1}` }} style={{ width: '100%', aspectRatio: '1', borderRadius: '8px 8px 0 0', background: cssColor(RavloColors.neutral[2]) }} />
            <RavloText.body text={t(`tow_zones_description_${word}`)} fontSize={14} />
          </div>
        ))}
      </div>
    </GuidePage>
  );
}
