/*
 * Shows the business page in one of two forms, chosen by whether the rider in the store has a
 * business profile: a code entry form or a card with the linked company. The body reads the rider
 * through Jotai and hands the same store to the controller functions, so what they write there
 * comes back as a new render. Switching forms therefore needs no navigation or callback. The entry
 * form keeps its text, error and focus in local state, and lends its setters to the controller for
 * the length of an activation. Both forms share the FAQ button, which builds its address when
 * tapped.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useState } from 'react';
import { Config } from '#/config/environment';
import { StringTablesReady } from '#/l10n/provider';
import type { BusinessUser } from '#/models/user';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { confirmRemoval, tryActivate } from './ravlo_for_business_controller';
import { showsCompanyLogo } from './ravlo_for_business_rules';

/** The programme's FAQ on the partner site ("PARTNER_WEB_URL", https), read on the tap. */
export function businessFaqUrl(): string {
  // Throws when the setting is not an absolute address; `openFaq` turns that into a logged
  // warning.
  const site = new URL(Config.get('PARTNER_WEB_URL'));
  if (site.protocol !== 'https:') throw new Error('PARTNER_WEB_URL must be an https address');
  // The leading slash makes the path start at the site's root, so a path or query in the setting
  // is dropped: a setting ending in "/nl?x=1" still gives "/ravlo-for-business#faq".
  const url = new URL('/ravlo-for-business', site);
  url.hash = 'faq';
  return url.toString();
}

function openFaq(): void {
  // The async wrapper turns a synchronous throw from `businessFaqUrl` into a rejection, so one
  // catch covers a bad setting and a failed launch.
  void (async () => launchNativeUrl(businessFaqUrl()))().catch((error: unknown) => devLog.warn(`RavloForBusinessPage.openFaq: ${errorText(error)}`));
}

function FaqButton() {
  return (
    <RavloButton
      type="quinary"
      size="large"
      identifier="r4bFaqButton"
      text={t('ravlo_for_business_page_FAQ')}
      fontWeight={600}
      spaceBetween
      trailing={<CustomImage picture={CustomImages.ArrowRightIcon({ size: 20 })} />}
      onPressed={openFaq}
    />
  );
}

/** The Done bar stands at the bottom of the viewport, above the keyboard, while the code field has the focus. */
function DoneBar() {
  // Done blurs the focused element; that blur reaches the wrapper around the input, which sets
  // `focused` to false and so removes this bar.
  return (
    <div data-testid="r4bDoneBar" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10, display: 'flex', justifyContent: 'flex-end', padding: '8px 16px', background: cssColor(RavloColors.neutral[2]) }}>
      <button
        type="button"
        // Pressed before the field loses the focus, so the bar is still there to take the tap.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
        style={{ border: 0, background: 'transparent', color: cssColor(RavloColors.blue.primary), fontSize: 14, fontWeight: 500 }}
      >
        {t('text_done')}
      </button>
    </div>
  );
}

/**
 * The code entry form. Its state is lost when the refreshed rider brings a business profile,
 * because the body then renders the profile view in its place.
 */
function ActivationView({ store }: { store: AppStore }) {
  const [code, setCode] = useState('');
  // Set by the controller after a failed activation and shown below the field; undefined shows
  // none.
  const [error, setError] = useState<string | undefined>(undefined);
  // Tracked on a wrapper around the input, since React's focus and blur events bubble up from the
  // field inside it.
  const [focused, setFocused] = useState(false);
  // Every change of the field's content clears the error, the written-back code included.
  const change = (next: string) => {
    // Used both for typing and for `writeBack`. `showError` gets the bare error setter instead, so
    // that showing a message leaves the code in the field.
    setCode(next);
    setError(undefined);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <span data-testid="r4bDescription1">
        <RavloText.body text={t('ravlo_for_business_page_description_1')} />
      </span>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomImage picture={CustomImages.RavloForBusinessImage} />
      </div>
      <span data-testid="r4bDescription2">
        <RavloText.body text={t('ravlo_for_business_page_description_2')} fontWeight={600} />
      </span>
      <div onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
        <RoundedCornerInput
          label={t('ravlo_for_business_page_activation_code_placeholder')}
          semanticsLabel="r4bActivationCodeInput"
          textCapitalization="characters"
          value={code}
          errorText={error}
          errorBelow
          onChanged={change}
        />
      </div>
      <RavloButton
        type="primary"
        size="large"
        identifier="r4bActivateButton"
        text={t('ravlo_for_business_page_activation_code_button')}
        disabled={code === ''}
        onPressed={() => void tryActivate(store, code, { writeBack: change, showError: setError })}
      />
      <span data-testid="r4bPageHint">
        <RavloText.body text={t('ravlo_for_business_page_hint')} fontSize={13} color={RavloColors.neutral[5]} />
      </span>
      <FaqButton />
      {focused ? <DoneBar /> : null}
    </div>
  );
}

/** The logo stands half over the card's top edge, centred, with the status label over its foot. */
const LOGO_SIZE = 64;
/**
 * Named because the card's header has to cancel this padding with a negative margin to reach the
 * top edge.
 */
const CARD_PADDING = 16;

/**
 * Shared by the image and its placeholder so that a failed load does not shift the layout. The
 * radius of 32 makes the 64-pixel square a circle, and border-box keeps the border within those 64
 * pixels.
 */
const LOGO_FRAME = { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, background: cssColor(RavloColors.white), border: `1px solid ${cssColor(RavloColors.neutral[3])}`, boxSizing: 'border-box' } as const;

/** The company's logo; an address that does not load shows the business picture in its frame, never a broken image. */
function CompanyLogo({ url }: { url: string }) {
  // Holds the address that failed rather than a flag, so a different logo address gets its own
  // attempt without any reset.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (failedUrl === url) {
    return (
      <span data-testid="r4bCompanyLogo" data-placeholder="true" style={{ ...LOGO_FRAME, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomImage picture={CustomImages.CaseIcon} style={{ width: LOGO_SIZE / 2, height: LOGO_SIZE / 2 }} />
      </span>
    );
  }
  // The empty alternative text marks the logo as decorative; the company name stands as text in
  // the same card.
  return <img data-testid="r4bCompanyLogo" src={url} alt="" onError={() => setFailedUrl(url)} style={{ ...LOGO_FRAME, objectFit: 'cover' }} />;
}

/**
 * The linked company's card, with the FAQ button under it. The full minimum height and the growing
 * spacer push the remove button to the bottom when the content is short.
 */
function ProfileView({ store, businessUser }: { store: AppStore; businessUser: BusinessUser }) {
  // Picks the label, its colours and the explanatory text; the remove button is offered in either
  // state.
  const active = businessUser.isActive;
  // Decides the margins as well as the image. With a logo the card moves down 32 and its header up
  // 16 + 32 = 48, so the 64-pixel logo sits 32 above the card's edge. Without one the figures are
  // 12 and 16 + 12 = 28, which leaves the label 12 above the edge. The check also rules out
  // undefined, which the non-null assertion on the address relies on.
  const logo = showsCompanyLogo(businessUser.companyLogo);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minHeight: '100%' }}>
      <div data-testid="r4bProfileCard" style={{ marginTop: logo ? LOGO_SIZE / 2 : 12, background: cssColor(RavloColors.neutral[2]), borderRadius: 12, padding: CARD_PADDING, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: logo ? -(CARD_PADDING + LOGO_SIZE / 2) : -(CARD_PADDING + 12) }}>
          {logo ? <CompanyLogo url={businessUser.companyLogo!} /> : null}
          <span
            data-testid="r4bActiveOrNotLabel"
            style={{ position: 'relative', marginTop: logo ? -10 : 0, padding: '2px 8px', borderRadius: 12, background: cssColor(active ? withOpacity(RavloColors.green[1], 0.1) : RavloColors.red[5]) }}
          >
            <RavloText.body text={t(active ? 'ravlo_for_business_page_active_label' : 'ravlo_for_business_page_inactive_label')} fontSize={14} fontWeight={500} color={active ? RavloColors.green[0] : RavloColors.red[0]} />
          </span>
        </div>
        <span data-testid="r4bCompanyName">
          <RavloText.body text={businessUser.companyName} fontSize={14} fontWeight={500} textAlign="center" />
        </span>
        <span data-testid="r4bEmployeeEmail">
          <RavloText.body text={businessUser.employeeEmail} fontSize={14} color={RavloColors.neutral[5]} textAlign="center" />
        </span>
        <hr style={{ border: 0, borderTop: `1px solid ${cssColor(RavloColors.neutral[3])}`, width: '100%' }} />
        <span data-testid="r4bActiveTextOrInactiveReason" style={{ textAlign: 'center' }}>
          <RavloText.body text={t(active ? 'ravlo_for_business_page_active' : 'ravlo_for_business_page_inactive')} fontSize={14} textAlign="center" />
        </span>
      </div>
      <FaqButton />
      <div style={{ flex: 1 }} />
      <RavloButton
        type="secondary"
        size="large"
        identifier="r4bDeleteButton"
        text={t('ravlo_for_business_page_remove_business_profile')}
        borderColor={RavloColors.red[0]}
        fontColor={RavloColors.red[0]}
        onPressed={() => void confirmRemoval(store, businessUser)}
      />
    </div>
  );
}

/** Follows the rider: the profile view shows as soon as the refresh after an activation lands. */
function RavloForBusinessBody() {
  // The store of the surrounding provider, the same one the atom below is read from; a different
  // store would leave the page unaware of an activation or removal.
  const store = useStore() as AppStore;
  // With no rider in the store yet this is undefined too, and the entry form shows.
  const businessUser = useAtomValue(userProvider)?.businessUser;
  return (
    <>
      <RavloAppBar title={t('text_ravlo_for_business')} />
      <IonContent className="ion-padding">
        {businessUser ? <ProfileView store={store} businessUser={businessUser} /> : <ActivationView store={store} />}
      </IonContent>
    </>
  );
}

/** The page frame stands at once; a cold start may open it before the catalogue is in. */
export function RavloForBusinessPage() {
  // The Suspense boundary sits inside the page element, so waiting content leaves the frame
  // mounted and blanks just what is within, the app bar included.
  return (
    <IonPage data-testid="ravlo-for-business-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <RavloForBusinessBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
