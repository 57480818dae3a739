/**
 * The UI kit's gallery, a page of the stand-in build only: every element in its states. The
 * address chooses the Ionic mode and the theme: ?mode=ios|md&theme=light|dark.
 */
import '../../../src/theme/global.css';
import { IonApp, IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { atom, createStore, Provider, useAtom } from 'jotai';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MapActions } from '../../../src/features/home/widgets/map_actions';
import { loadStringTables, LocalizationsProvider, lookupAppLocalizations } from '../../../src/l10n';
import { Setting } from '../../../src/models/setting';
import { preferencesPort } from '../../../src/platform/preferences';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import { remoteConfigPort } from '../../../src/platform/remote_config';
import { FakeRemoteConfig } from '../../../src/platform/remote_config/fake';
import { settingsProvider } from '../../../src/providers/setting_notifier';
import { cssColor, RavloColors } from '../../../src/theme/ravlo_colors';
import { applyTheme, type Platform, ravloIonicConfig, themeFor, themeModeProvider } from '../../../src/theme/theme';
import {
  CardTextTitle,
  CheckboxConsentItem,
  CommonCountdownTimer,
  CustomGradientContainer,
  CustomImage,
  CustomImages,
  CustomListItem,
  DashedLine,
  dividerWithText,
  Dropdown,
  englishKitStrings,
  GeneralListTile,
  KakaoTalkButton,
  kitPort,
  kitServicesWith,
  PageTextNormalText,
  PageTextTitle,
  type Picture,
  PrimaryButton,
  RadioButtonList,
  RavloAppBar,
  RavloButton,
  RavloButtonType,
  RavloCard,
  RavloRichText,
  RavloText,
  RavloTextStyles,
  RavloTextTag,
  RavloTooltip,
  RoundedCornerButton,
  RoundedCornerCard,
  RoundedCornerSelect,
  RoundedCornerTextInputWithTitle,
  RouteNameContext,
  Skeleton,
  TooltipController,
  TRIP_SUMMARY_ISSUE_LIST_ESCOOTER,
} from '../../../src/ui/common';
import { RoundedCornerInput } from '../../../src/ui/common/rounded_corner_input';
import { uiStringsFrom, uiStringsPort } from '../../../src/ui/mixin/ui_services';
import { Accessibility } from '../../../src/utils/accessibility/accessibility';

/**
 * The address is read once, when the module loads, so another mode, theme or font setting needs a
 * reload of the page.
 */
const params = new URLSearchParams(location.search);
/**
 * Only the exact value "ios" chooses iOS. "md", a missing parameter or a misspelt one all end as
 * 'android', so ?mode=md works without being checked for.
 */
const platform: Platform = params.get('mode') === 'ios' ? 'ios' : 'android';
/**
 * The store is made by hand because code outside React writes to it: the theme and settings below,
 * and the press log from the kit's services. The Provider at the end of the module must be given
 * this same store, or the components would see none of those writes.
 */
const store = createStore();
// Set before the first render, so the page never draws in another theme first. Anything but "dark"
// means light.
store.set(themeModeProvider, params.get('theme') === 'dark' ? 'dark' : 'light');

// Presses land in an on-page log, in place of the event service, so tests can read them.
const eventsAtom = atom<string[]>([]);
/**
 * The kit is handed the atom itself and not its value, so this stays an atom even though nothing
 * here changes it after load. Only ?dynamicFont=on starts it as true.
 */
const dynamicFont = atom(params.get('dynamicFont') === 'on');
// The ports are filled while the module loads, ahead of the render at its end, because the kit's
// elements reach their services through them and not through props. A port installed later could
// be missed by the first draw.
kitPort.install(
  kitServicesWith({
    // The same constant feeds the kit, the Ionic configuration and the theme, so the three cannot
    // disagree about the platform.
    platform: () => platform,
    enableDynamicFont: dynamicFont,
    // Every entry is a new array with one JSON string added at the end; changing the old array in
    // place would not tell the log's subscribers that anything happened. The properties are spread
    // beside the name, so a call with the name "tap" and { id: 3 } is logged as
    // {"name":"tap","id":3}, and a call without properties logs the name alone.
    track: (name, properties) => store.set(eventsAtom, (list) => [...list, JSON.stringify({ name, ...properties })]),
    history: { canPop: () => true, getCurrentRoute: () => '/gallery', isExactlyLastPreviousRoute: () => false, pop: () => {}, leadsHome: () => false, goHome: () => {} },
    // A link is noted in the log and goes nowhere, so pressing one keeps the gallery open and
    // leaves an entry with the name openUrl and the address that was asked for.
    openUrl: async (url) => {
      store.set(eventsAtom, (list) => [...list, JSON.stringify({ name: 'openUrl', url })]);
    },
  }),
);

// The map buttons read the market's settings, a remote value and the strings: the gallery keeps
// its tooltip up (no auto-hide while it is looked at) and offers the parking toggle.
remoteConfigPort.install(new FakeRemoteConfig({ active: { autoHideParkingTooltipDuration: 3_600_000 } }));
preferencesPort.install(new FakePreferences());
// The lookup is passed as a function because the English table is not loaded yet at this point:
// its loading starts at the end of the module, and the first render waits for it.
uiStringsPort.install(uiStringsFrom(() => lookupAppLocalizations('en')));
store.set(settingsProvider, new Setting({ settings: { DisplayParkingSpotsToggle: { bool: true } } }));

/**
 * The toggle and the tooltip belong to this section alone. Its local tooltip shadows the module's
 * controller of the same name, so the tip buttons in Cards do not act on the map's tooltip.
 */
function MapButtons() {
  // The initialiser runs for the first render of each mount only. It calls show() before handing
  // the controller over, so the tooltip is already asked for when the buttons first draw; calling
  // show() in the component's body would ask again at every render, for instance after each press
  // of the toggle.
  const [tooltip] = useState(() => {
    const controller = new TooltipController();
    controller.show();
    return controller;
  });
  // The section holds the toggle's value and passes it back down, so a press shows only because
  // setOn causes a new render.
  const [on, setOn] = useState(true);
  return (
    <div data-testid="gallery-map-actions" style={{ position: 'relative', height: 260, background: cssColor(RavloColors.neutral[2]), borderRadius: 8 }}>
      <MapActions tooltipController={tooltip} onRefresh={() => {}} onCurrentLocation={() => {}} toggleValue={on} onToggle={setOn} />
    </div>
  );
}

// Ionic is configured before any of its components render. The second argument tests whether the
// window has the property at all, not its value: setting it to false still passes false for
// animations. A script that wants them off has to define it before this module runs.
setupIonicReact({ ...ravloIonicConfig(platform, !('__RAVLO_DISABLE_ANIMATIONS' in window)) });

/**
 * The id becomes the test id with a prefix, so "buttons" is found as section-buttons. Ids
 * therefore have to stay unique, the press log's "events" included, as they also serve as React
 * keys in the section list.
 */
function Section(props: { title: string; id: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={`section-${props.id}`}>
      <h2 className="gallery-heading">{props.title}</h2>
      <div className="gallery-sheet">{props.children}</div>
    </section>
  );
}

/**
 * Wraps onto further lines when the children do not fit, which lets sets of buttons or icons grow
 * without overflowing the narrow sheet. A plain number as gap is read as pixels.
 */
const Row = ({ children, gap = 12 }: { children: ReactNode; gap?: number }) => <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}>{children}</div>;
const Stack = ({ children, gap = 12 }: { children: ReactNode; gap?: number }) => <div style={{ display: 'flex', flexDirection: 'column', gap }}>{children}</div>;

/**
 * The colour names are listed by hand, so a palette added to RavloColors appears here only once
 * its name is added too. The shades within a palette are read from the object and need no upkeep.
 */
function Swatches() {
  const swatches = ['purple', 'neutral', 'red', 'green', 'yellow', 'blue', 'royalBlue'] as const;
  return (
    <Stack gap={10}>
      {swatches.map((name) => {
        // The palette is viewed as a plain map from key to colour number, since its own type does
        // not allow looking up a shade by an arbitrary string. The cast goes through unknown
        // because the compiler does not accept the direct step.
        const swatch = RavloColors[name] as unknown as Record<string, number>;
        // The 'primary' entry is left out, so the strip shows the numbered shades. Keys that are
        // whole numbers are listed by JavaScript in ascending order, whatever order they were
        // declared in, so the strip runs from the lowest shade up. Shade 5 of purple gets the test
        // id swatch-purple-5.
        const shades = Object.keys(swatch).filter((k) => k !== 'primary');
        return (
          <div key={name}>
            <RavloText.caption text={name} fontWeight={600} color={RavloColors.neutral[5]} />
            <div style={{ display: 'flex', borderRadius: 8, overflow: 'hidden', marginTop: 4 }}>
              {shades.map((shade) => (
                <div key={shade} data-testid={`swatch-${name}-${shade}`} title={`${name} ${shade}`} style={{ flex: 1, height: 28, background: cssColor(swatch[shade]!) }} />
              ))}
            </div>
          </div>
        );
      })}
    </Stack>
  );
}

/**
 * One greeting in each script the text elements have to draw. The keys are the locale codes that
 * Texts lists again in its last row, so a new language needs an entry in both places.
 */
const GREETINGS = { en: 'Hello', ko: '안녕', ja: 'こんにちは', th: 'สวัสดี' } as const;

/**
 * Several samples are there for an edge: the 220 pixel box is narrow enough to force the cut after
 * two lines, and one tag has an empty text. The date is fixed, so the page looks the same on any
 * day; months count from zero, which makes (2024, 4, 1) the first of May. Each greeting is wrapped
 * in its own locale provider, so its text is drawn under that language while the rest of the page
 * keeps its own.
 */
function Texts() {
  return (
    <Stack>
      <PageTextTitle text="Ride the city" />
      <RavloText.title text="Title, no weight (28 / 400)" testId="text-title-default" />
      <RavloText.title text="Title 20 semibold" fontSize={20} fontWeight={600} />
      <RavloText.body text="Body 16 regular: the default text of every screen." testId="text-body-default" />
      <RavloText.body text="Body 14 medium, underlined and struck through" fontSize={14} fontWeight={500} underlined strikeThrough testId="text-decorated" />
      <RavloText.caption text="CAPTION 12 WITH LETTER SPACING" letterSpacing={1} color={RavloColors.neutral[5]} />
      <div style={{ width: 220 }}>
        <RavloText.body testId="text-two-lines" maxLines={2} fontSize={14} text="A longer text that does not fit into two lines of this narrow box is cut after the second line and ends in an ellipsis." />
      </div>
      <div style={{ background: cssColor(RavloColors.purple[8]), padding: 10, borderRadius: 8 }}>
        <RavloText.reverse text="Reverse text on a dark background" fontWeight={600} />
      </div>
      <RavloText.date date={new Date(2024, 4, 1)} color={RavloColors.purple[6]} />
      <RavloRichText
        testId="rich-text"
        text="By continuing you accept the [Terms of use] and the [Privacy policy]."
        style={{ ...RavloTextStyles.bodyRegular14, color: RavloColors.neutral[5] }}
        hyperlinkStyle={{ ...RavloTextStyles.bodySemibold14, color: RavloColors.purple[5], underline: true }}
        links={['https://example.org/terms', () => undefined]}
      />
      <Row gap={8}>
        <RavloTextTag text="New" type="normal" testId="tag-normal" />
        <RavloTextTag text="Paid" type="success" testId="tag-success" />
        <RavloTextTag text="Failed" type="fail" testId="tag-fail" />
        <RavloTextTag text="" type="fail" testId="tag-empty" />
      </Row>
      <Row>
        {(['en', 'ko', 'ja', 'th'] as const).map((language) => (
          <LocalizationsProvider key={language} locale={language}>
            <RavloText.title text={GREETINGS[language]} fontSize={20} fontWeight={600} testId={`text-font-${language}`} />
          </LocalizationsProvider>
        ))}
      </Row>
      <PageTextNormalText text="Page text: normal 16 at line height 1.5." />
      <CardTextTitle text="Card title 16 semibold" />
    </Stack>
  );
}

/**
 * The first rows come from the kit's own list of button types, so a new type gets its large, small
 * and disabled samples without a change here. The label is the type with a capital first letter,
 * "primary" giving "Primary", and the identifiers follow the same pattern, such as
 * gallery-primary-large.
 */
function Buttons() {
  // Starts idle, so both looks of the "Saving" button can be seen. A press turns loading on and
  // nothing turns it off again; the button is idle once more after the section has been unmounted,
  // by switching to the content tab and back.
  const [loading, setLoading] = useState(false);
  return (
    <Stack>
      {RavloButtonType.map((type) => (
        <Row key={type} gap={8}>
          <div style={{ flex: 1 }}>
            <RavloButton type={type} size="large" text={type[0]!.toUpperCase() + type.slice(1)} identifier={`gallery-${type}-large`} onPressed={() => {}} />
          </div>
          <RavloButton type={type} size="small" text="Small" identifier={`gallery-${type}-small`} onPressed={() => {}} />
          <RavloButton type={type} size="small" text="Off" identifier={`gallery-${type}-disabled`} disabled onPressed={() => {}} />
        </Row>
      ))}
      <RavloButton type="primary" size="large" text="Start trip" identifier={Accessibility.ride.findARide.startTripButton} onPressed={() => {}} trailing={<CustomImage picture={CustomImages.ArrowRightIcon({ size: 20 })} />} />
      <RavloButton
        type="secondary"
        size="large"
        text="Pay with card"
        identifier="gallery-space-between"
        spaceBetween
        leading={<CustomImage picture={CustomImages.CreditCardIcon({ size: 24 })} />}
        trailing={<RavloText.caption text="•••• 4242" color={RavloColors.neutral[5]} />}
        onPressed={() => {}}
      />
      <RavloButton type="primary" size="large" text="Saving" identifier="gallery-loading" loading={loading} onPressed={() => setLoading(true)} />
      <RavloButton type="primary" size="large" text="Ending your trip" identifier="gallery-countdown" countdown={5000} countdownDelay={500} onPressed={() => {}} />
      <PrimaryButton identifier={Accessibility.trip.hostAgreementButton} size="lg" text="I agree" onPressed={() => {}} />
      <PrimaryButton identifier="gallery-primary-inverse" size="lg" text="Maybe later" inverseLight midBaseInverse onPressed={() => {}} />
      <Row>
        <RoundedCornerButton icon={<CustomImage picture={CustomImages.SearchIcon({ size: 16 })} />} text="Find parking" onPressed={() => {}} />
        <RoundedCornerButton icon={<CustomImage picture={CustomImages.SearchIcon({ size: 16 })} />} text="Disabled" disabled onPressed={() => {}} />
      </Row>
      <KakaoTalkButton onPressed={() => {}} />
    </Stack>
  );
}

/**
 * Some fields are bound to state and others are given fixed values to show one condition each,
 * such as the error below the card number or the disabled referral code. State lives in this
 * component, so whatever was typed or ticked is gone after a visit to the content tab.
 */
function Inputs() {
  const [email, setEmail] = useState('');
  // One box starts empty and one ticked, so both looks show at once. Each handler copies the
  // previous object and replaces its own key, which keeps the other box as it was: ticking terms
  // gives { terms: true, marketing: true }.
  const [consents, setConsents] = useState({ terms: false, marketing: true });
  // All three radio rows compare their own value with this one string, which is what makes them
  // exclude each other. Pressing the "app" row stores "app", and the "price" row stops matching in
  // the same render.
  const [reason, setReason] = useState('price');
  return (
    <Stack gap={16}>
      <RoundedCornerInput label="Email address" hintText="name@example.com" semanticsLabel={Accessibility.support.emailInput} value={email} onChanged={setEmail} email required keyboardType="email" />
      <RoundedCornerInput label="Voucher code" semanticsLabel={Accessibility.myVouchers.voucherCodeInput} suffixText="Apply" textCapitalization="characters" />
      <RoundedCornerInput label="Card number" semanticsLabel={Accessibility.payment.card.cardNumberTextInput} value="4242 4242" errorBelow errorText="This card number is not valid." />
      <RoundedCornerInput label="Referral code" enabled={false} value="RIDE-2024" />
      <RoundedCornerSelect label="Licence type" options={[{ value: 'A', label: 'Class A' }, { value: 'B', label: 'Class B' }]} initialValue="B" onChanged={() => {}} testId="gallery-select" />
      <Dropdown items={['Korea', 'Other country']} hint="Choose a country" onChanged={() => {}} testId="gallery-dropdown" />
      <RoundedCornerTextInputWithTitle title="Tell us more" hint="What went wrong?" onChanged={() => {}} />
      <div>
        <CheckboxConsentItem item={{ termKey: 'terms', termText: 'I agree to the <bold>Terms of use</bold>', isOptional: false, link: 'https://example.org/terms' }} checked={consents.terms} showOptionalMarker onChanged={(v) => setConsents((c) => ({ ...c, terms: v }))} />
        <CheckboxConsentItem item={{ termKey: 'marketing', termText: 'Send me offers and news', isOptional: true }} checked={consents.marketing} showOptionalMarker onChanged={(v) => setConsents((c) => ({ ...c, marketing: v }))} />
      </div>
      <div>
        {['price', 'app', 'other'].map((value) => (
          <RadioButtonList key={value} value={value} groupValue={reason} onChanged={setReason} title={value === 'price' ? 'It is too expensive' : value === 'app' ? 'The app does not work well' : 'Another reason'} />
        ))}
      </div>
    </Stack>
  );
}

/**
 * Shared by the two tooltip buttons in Cards, one showing and one hiding. It is made at module
 * level, so the same controller is used again when Cards is unmounted by a tab change and mounted
 * later. Unlike the map's controller it is not shown at creation, so the tip waits for a press.
 */
const tooltip = new TooltipController();

/**
 * Scooter names, ranges and tile titles are plain sample texts, while the issue chips take their
 * keys and labels from the list the app's kit exports. The chips are drawn here by hand from that
 * list, so their look is set in this component.
 */
function Cards() {
  // Holds the keys of the chosen issues, not their labels or positions. Starting with 'bell' draws
  // the issue with that key as chosen from the beginning, beside the unchosen ones.
  const [chosen, setChosen] = useState<string[]>(['bell']);
  // The list is a function of the strings, so the labels are built from the kit's English set
  // here, whatever language the rest of the app would use.
  const issues = TRIP_SUMMARY_ISSUE_LIST_ESCOOTER(englishKitStrings);
  return (
    <Stack>
      <RavloCard padding={16} radius={12} testId="gallery-card">
        <Row>
          <CustomImage picture={CustomImages.ScooterMiniIcon} />
          <Stack gap={2}>
            <RavloText.body text="Scooter RV-2041" fontWeight={600} />
            <RavloText.caption text="82% · 24 km range" color={RavloColors.neutral[5]} />
          </Stack>
        </Row>
      </RavloCard>
      <Row gap={8}>
        {['Ring', 'Report', 'Pause'].map((title) => (
          <RoundedCornerCard key={title} title={title} color={0xfff3f3f3} width={96} radius={12} onTap={() => {}} testId={`gallery-tile-${title}`}>
            <CustomImage picture={title === 'Ring' ? CustomImages.BellIcon : title === 'Report' ? CustomImages.WarningIcon : CustomImages.ClockIcon} />
          </RoundedCornerCard>
        ))}
      </Row>
      <Stack gap={8}>
        <CustomListItem leadingType="number" number="1" text="Scan the QR code on the handlebar." />
        <CustomListItem leadingType="number" number="2" text="Ride in the bike lane where there is one." />
        <CustomListItem leadingType="checkBox" text="Free unlocks on every ride." />
        <CustomListItem leadingType="bullet" text="Park in a marked zone." />
      </Stack>
      <GeneralListTile title="Notifications" trailing={<CustomImage picture={CustomImages.ArrowRightIcon()} />} onTap={() => {}} />
      <Row gap={8}>
        {issues.map((issue) => {
          // Decides both the chip's look and what a press does: a chosen key is filtered out, any
          // other is added at the end. From ['bell'], pressing that chip gives [], and pressing a
          // different one keeps 'bell' and adds the new key. Several chips can be chosen together,
          // unlike the radio rows in Inputs.
          const on = chosen.includes(issue.key);
          return (
            <span key={issue.key} className="ravlo-pressable" onClick={() => setChosen((list) => (on ? list.filter((k) => k !== issue.key) : [...list, issue.key]))} style={{ padding: '6px 12px', borderRadius: 16, border: `1px solid ${cssColor(on ? RavloColors.purple[5] : RavloColors.neutral[3])}`, background: on ? cssColor(RavloColors.purple[1]) : '#fff' }}>
              <RavloText.caption text={issue.label} fontSize={13} fontWeight={on ? 600 : 400} color={on ? RavloColors.purple[5] : RavloColors.neutral[6]} />
            </span>
          );
        })}
      </Row>
      <Row>
        <RavloTooltip controller={tooltip} text="Find a parking spot near you" direction="down" testId="Gallery">
          <RavloButton type="tertiary" size="small" text="Show a tip" identifier="gallery-tooltip" onPressed={() => tooltip.show()} />
        </RavloTooltip>
        <RavloButton type="quaternary" size="small" text="Hide" identifier="gallery-tooltip-hide" onPressed={() => tooltip.hide()} />
      </Row>
    </Stack>
  );
}

/**
 * The elements here draw next to nothing of their own, so the section gives each one a setting:
 * the dashed line lies on dark purple, and the first gradient container wraps an empty block 40
 * pixels high in a box 100 wide, which gives it a known content size. The divider is a plain
 * function that returns its element, so it is called in braces and not written as a tag.
 */
function Layout() {
  return (
    <Stack>
      <Row>
        <Skeleton width={40} height={40} radius={20} />
        <Stack gap={6}>
          <Skeleton width={169} height={26} testId="gallery-skeleton" />
          <Skeleton width={120} height={14} />
        </Stack>
      </Row>
      <Skeleton height={80} radius={12} />
      <div style={{ background: cssColor(RavloColors.purple[8]), padding: '14px 12px', borderRadius: 8 }} data-testid="gallery-dashed">
        <DashedLine />
      </div>
      {dividerWithText('or', RavloColors.neutral[4])}
      <div style={{ width: 100 }} data-testid="gallery-gradient-probe">
        <CustomGradientContainer>
          <div style={{ height: 40 }} />
        </CustomGradientContainer>
      </div>
      <CustomGradientContainer testId="gallery-gradient">
        <RavloCard padding={16} radius={12} borderColor={RavloColors.transparent}>
          <Stack gap={4}>
            <RavloText.body text="Ravlo Stars Gold" fontWeight={700} color={RavloColors.purple[6]} />
            <RavloText.caption text="You save 15% on every ride this month." color={RavloColors.neutral[5]} />
          </Stack>
        </RavloCard>
      </CustomGradientContainer>
    </Stack>
  );
}

/**
 * The two timers count to different distances so that a remaining time with hours and one without
 * can be compared side by side. Their onFinished does nothing, so reaching zero changes nothing
 * else in the section.
 */
function Bars() {
  // The target is fixed by the initialiser at mount; computed in the body, it would move forward
  // with every render. 3_725_000 ms is 3725 seconds, so this timer starts at 1 hour, 2 minutes and
  // 5 seconds. Only the value is taken from the pair, as the target is never set again.
  const target = useState(() => new Date(Date.now() + 3_725_000))[0];
  // 95_000 ms puts this target 1 minute and 35 seconds ahead, below the hour.
  const soon = useState(() => new Date(Date.now() + 95_000))[0];
  return (
    <Stack>
      <div style={{ borderRadius: 12, overflow: 'hidden', border: '1px solid #eee' }}>
        <RavloAppBar title="Payment methods" actions={<CustomImage picture={CustomImages.ThreeDotsVerticalIcon()} />} />
      </div>
      <div style={{ borderRadius: 12, overflow: 'hidden' }}>
        <RavloAppBar title="Trip receipt" isDark centerTitle leadingIcon={<CustomImage picture={{ ...CustomImages.CloseIcon, color: RavloColors.white }} />} />
      </div>
      <RavloCard padding={16} radius={12}>
        <Stack gap={6}>
          <RavloText.body text="Reserved: RV-2041" fontWeight={600} />
          <CommonCountdownTimer targetTime={soon} onFinished={() => {}} testId="gallery-timer-minutes" />
          <CommonCountdownTimer targetTime={target} onFinished={() => {}} testId="gallery-timer-hours" />
        </Stack>
      </RavloCard>
    </Stack>
  );
}

/**
 * The index serves as key in the first two rows, which is sound because both arrays are written
 * out here in a fixed order. The zone picture at the end is looked up by arguments and may be
 * undefined by its type, so it is asserted; other arguments need a check that a picture exists for
 * them.
 */
function Images() {
  // Some pictures are constants and others are functions that take options, which is why only part
  // of the entries are called. They are drawn 28 wide through a copy of each picture, so the
  // shared constants keep their own width for the rest of the app.
  const tabs: Picture[] = [CustomImages.HomeImageActive, CustomImages.PaymentsImage, CustomImages.RavloStarsImage, CustomImages.SupportImage, CustomImages.MenuImage, CustomImages.ScanImage()];
  // These keep the size each picture carries or is given here, in contrast to the row above, so
  // differing sizes within this row are expected.
  const icons: Picture[] = [CustomImages.AlertIcon({ size: 24 }), CustomImages.InfoIcon({ size: 24 }), CustomImages.SearchIcon(), CustomImages.StarIcon({ size: 24 }), CustomImages.BatteryIcon, CustomImages.ClockIcon, CustomImages.BellIcon, CustomImages.GreenCheckBoxIcon(), CustomImages.PurpleCheckBoxIcon(), CustomImages.ChevronDownIcon(), CustomImages.ProfileIcon({ size: 24 }), CustomImages.AlertIconOutline({ size: 24 })];
  return (
    <Stack>
      <Row gap={18}>
        {tabs.map((p, i) => (
          <CustomImage key={i} picture={{ ...p, width: 28 }} />
        ))}
      </Row>
      <Row gap={16}>
        {icons.map((p, i) => (
          <CustomImage key={i} picture={p} />
        ))}
      </Row>
      <Row gap={8}>
        {(['visa', 'mc', 'amex', 'discover'] as const).map((brand) => (
          <CustomImage key={brand} picture={CustomImages.getCreditCardIconByVariant(brand, 48)} />
        ))}
        <CustomImage picture={CustomImages.ApplePayIcon({ size: 48 })} />
        <CustomImage picture={CustomImages.KakaoPayIcon({ size: 48 })} />
      </Row>
      <Row gap={8}>
        <CustomImage picture={{ ...CustomImages.ScooterImage, width: 160 }} />
        <CustomImage picture={CustomImages.fetchRavloZones(400, 'slow')!} />
      </Row>
    </Stack>
  );
}

/**
 * Stands outside the SECTIONS list and is rendered after it, so the log stays visible on each tab
 * and a press can be read without switching. Entries are only ever added at the end, which keeps
 * the index a steady key.
 */
function EventLog() {
  // Subscribes through the Provider's store, the one the kit's track and openUrl write to, so a
  // press anywhere on the page redraws this list.
  const [events] = useAtom(eventsAtom);
  return (
    <ol data-testid="gallery-events" className="gallery-events">
      {events.map((event, i) => (
        <li key={i}>{event}</li>
      ))}
    </ol>
  );
}

/** The sections in order: the controls hide on the content tab, the content on the controls tab. */
const SECTIONS: ReadonlyArray<{ title: string; id: string; hiddenOn: 'controls' | 'content'; Body: () => ReactNode }> = [
  { title: 'Buttons', id: 'buttons', hiddenOn: 'content', Body: Buttons },
  { title: 'Inputs and selectors', id: 'inputs', hiddenOn: 'content', Body: Inputs },
  { title: 'Colours', id: 'colours', hiddenOn: 'controls', Body: Swatches },
  { title: 'Text', id: 'text', hiddenOn: 'controls', Body: Texts },
  { title: 'Cards and lists', id: 'cards', hiddenOn: 'controls', Body: Cards },
  { title: 'Layout', id: 'layout', hiddenOn: 'controls', Body: Layout },
  { title: 'App bars and timer', id: 'bars', hiddenOn: 'controls', Body: Bars },
  { title: 'Images', id: 'images', hiddenOn: 'controls', Body: Images },
  { title: 'Map buttons', id: 'map', hiddenOn: 'controls', Body: MapButtons },
];

/**
 * Joins the parts: it takes the theme from the store, keeps the chosen tab and draws the sections
 * that tab leaves. The route name supplied around them matches the '/gallery' that the kit's
 * history answers as the current route, so the two should be changed together.
 */
function Gallery() {
  const [mode] = useAtom(themeModeProvider);
  const theme = themeFor(mode, platform);
  // Called during render and not in an effect, so the theme is in force before the sections below
  // are drawn for the first time. It runs again at every render of the gallery, a tab change
  // included, and so must bear being applied repeatedly.
  applyTheme(theme);
  // The value is compared with each section's hiddenOn. 'all' equals none of them, so everything
  // shows; 'controls' leaves the buttons and inputs, and 'content' leaves the other seven. A
  // section filtered out is unmounted, not merely hidden, and loses its local state.
  const [tab, setTab] = useState('all');
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Ravlo kit</IonTitle>
          </IonToolbar>
          <IonToolbar>
            <IonSegment value={tab} onIonChange={(e) => setTab(String(e.detail.value))}>
              <IonSegmentButton value="all">
                <IonLabel>All</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="controls">
                <IonLabel>Controls</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="content">
                <IonLabel>Content</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent className="gallery-content">
          <RouteNameContext.Provider value="/gallery">
            <div className="gallery">
              {SECTIONS.filter((section) => section.hiddenOn !== tab).map(({ title, id, Body }) => (
                <Section key={id} title={title} id={id}>
                  <Body />
                </Section>
              ))}
              <Section title="Press log" id="events">
                <EventLog />
              </Section>
            </div>
          </RouteNameContext.Provider>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/**
 * The page's own rules are added by script, which keeps styles that only the gallery needs out of
 * the app's global stylesheet.
 */
const style = document.createElement('style');
// The light rule names the html class as well and so outranks the plain .gallery-content rule,
// whatever their order. The sheets stay white in both themes; in dark the soft shadow is replaced
// by a one pixel outline. The log's minimum height is one line of its font, 12 px at 1.5 being 18,
// so an empty log still takes up its line.
style.textContent = `
  .gallery-content { --background: var(--ravlo-page-background); }
  html.ravlo-light .gallery-content { --background: #f4f2f9; }
  .gallery { padding: 8px 16px 48px; max-width: 560px; margin: 0 auto; }
  .gallery-heading { font: 600 13px/1.4 var(--ion-font-family); letter-spacing: 1px; text-transform: uppercase; color: var(--ion-color-step-600, #666); margin: 20px 4px 8px; }
  .gallery-sheet { background: #fff; border-radius: 16px; padding: 16px; box-shadow: 0 2px 12px rgba(115, 71, 255, 0.08); }
  html.ion-palette-dark .gallery-sheet { box-shadow: 0 0 0 1px #2a2a2a; }
  .gallery-events { margin: 0; padding-left: 18px; font: 12px/1.5 ui-monospace, monospace; color: #333; word-break: break-all; min-height: 18px; }
`;
// Appended before the string table has loaded and thus before the first render, so the gallery is
// not drawn unstyled. Coming last in the head, these rules win over equally specific ones already
// there.
document.head.appendChild(style);

// The map buttons' tooltip reads its text from the string catalogue.
void loadStringTables('en').then(() =>
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <Gallery />
    </Provider>,
  ),
);
