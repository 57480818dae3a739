/*
 * Shows the support page: FAQ tiles, one way to get in touch, the legal links and a hotline. The
 * route's arguments decide how the page is framed and which trip it is about, while the settings
 * decide which sections and which contact channel appear. Taps leave through two small openers
 * that turn any failure into a logged warning, through the messenger loader, or through the ticket
 * sheet. When the page was opened from a messenger notification, it also hands the waiting push
 * over after mounting.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, Suspense, useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { Config } from '#/config/environment';
import { BottomNavigator } from '#/features/tab_bar';
import { StringTablesReady } from '#/l10n/provider';
import { chatProvider } from '#/providers/chat_provider';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { useRouteArguments } from '#/services/navigator/binding';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, KakaoTalkButton, RavloButton, RavloRichText, RavloText, RavloTextStyles } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { t } from '#/ui/mixin/ui_services';
import { launchNativeUrl } from '#/ui/mixin/url_launcher';
import { devLog } from '#/utils/dev_log';
import { errorText } from '#/utils/error_text';
import { handPendingPushToMessenger, loadIntercom } from './support_controller';
import { FAQ_TILES, hotlineNumber, isMainArea, LEGAL_TILES, siteUrl, supportChannel, supportRouteArguments, tripIdOf } from './support_rules';
import { showSupportModal } from './support_sheets';

/** A page on the site under `key`; a missing or non-https site fails only its own link. */
function open(key: string, path: string, external = false): void {
  // The address is built inside the async function, so a throw from `Config.get` or `siteUrl`
  // becomes a rejection that the `catch` logs. Built outside it, the same throw would escape into
  // the click handler.
  void (async () => launchNativeUrl(siteUrl(key, Config.get(key), path), { external }))().catch((error: unknown) => devLog.warn(`SupportPage.open: ${errorText(error)}`));
}

/** Built inside the task: an address that cannot be made (a missing host key) fails only this link. */
function openOutside(url: () => string): void {
  // Takes a function and not a finished address, so that building it happens under the same
  // `catch`.
  void (async () => launchNativeUrl(url(), { external: true }))().catch((error: unknown) => devLog.warn(`SupportPage.openOutside: ${errorText(error)}`));
}

/** The channel's chat on the messaging host ("KAKAO_CHAT_URL"), opened outside. */
export function kakaoChatUrl(): string {
  const url = new URL(siteUrl('KAKAO_CHAT_URL', Config.get('KAKAO_CHAT_URL'), '/chat/open/@ravlo'));
  url.search = 'bot=true&event=startbot';
  return url.toString();
}

/**
 * Hands its own `url` back through `onTap`, so one handler serves all the tiles and the tile need
 * not know which site the path belongs to.
 */
export function FAQTile({ title, url, identifier, onTap }: { title: string; url: string; identifier: string; onTap: (url: string) => void }) {
  return (
    <button
      type="button"
      data-testid={identifier}
      className="ravlo-pressable"
      onClick={() => onTap(url)}
      style={{ flex: 1, height: 100, border: 0, borderRadius: 12, background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8 }}
    >
      <CustomImage picture={CustomImages.FAQImage} />
      <RavloText.body text={title} fontSize={14} textAlign="center" />
    </button>
  );
}

export function SupportListTile({ title, url, onTap }: { title: string; url: string; onTap: (url: string) => void }) {
  return (
    <button
      type="button"
      className="ravlo-pressable"
      onClick={() => onTap(url)}
      style={{ width: '100%', border: 0, borderBottom: `1px solid ${cssColor(RavloColors.neutral[3])}`, background: 'transparent', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}
    >
      <CustomImage picture={CustomImages.TermsIcon} />
      <span style={{ flex: 1, textAlign: 'start' }}>
        <RavloText.body text={title} />
      </span>
      <CustomImage picture={CustomImages.ArrowRightIcon({ size: 20 })} />
    </button>
  );
}

export function IntercomButton({ onPressed, unreadCount }: { onPressed: () => void; unreadCount: number }) {
  // The badge appears from one unread message on; at 0 the button has no trailing part. The number
  // is shown in full, without an upper limit.
  const badge =
    unreadCount >= 1 ? (
      <span data-testid="intercomUnreadCount" style={{ width: 22, height: 22, borderRadius: 11, background: cssColor(RavloColors.white), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <RavloText.body text={String(unreadCount)} fontSize={14} fontWeight={700} color={RavloColors.purple.primary} />
      </span>
    ) : undefined;
  return <RavloButton type="tertiary" size="large" identifier="intercomButton" text={t('support_page_chat_with_us')} leading={<CustomImage picture={CustomImages.MessageIcon()} />} trailing={badge} onPressed={onPressed} />;
}

function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={{ background: cssColor(RavloColors.neutral[2]), borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RavloText.body text={title} fontWeight={600} />
      {children}
    </section>
  );
}

function SupportBody() {
  const store = useStore() as AppStore;
  // Both the query string and the arguments passed with the navigation are read, so the page works
  // from a plain link as well as from a push inside the app.
  const { isSimpleSupport, origin, tripData } = supportRouteArguments(useLocation().search, useRouteArguments());
  const setting = useAtomValue(settingsProvider);
  const unread = useAtomValue(chatProvider);
  // As a main area the page shows the bottom navigator and no leading button, unless trip data
  // came along, which forces that button to show.
  const main = isMainArea(origin);
  const channel = supportChannel(setting);
  // Undefined when there is no number to call, and the hotline line is then left out.
  const hotline = hotlineNumber(setting);

  // Runs again only when `origin` changes, and does nothing unless the page was opened from the
  // messenger.
  useEffect(() => {
    // After start-up, as its own task: the messenger is started by then.
    if (origin !== 'intercom') return undefined;
    const timer = setTimeout(handPendingPushToMessenger, 0);
    // Leaving before the timer fires cancels the hand-over. The push has not been taken at that
    // point, so it stays pending.
    return () => clearTimeout(timer);
  }, [origin]);

  // FAQ paths belong to the help centre's host, while the legal links further down use 'WEB_URL'.
  // Mixing up the keys would open the right path on the wrong site.
  const inApp = (url: string) => open('HELP_CENTER_URL', url);
  // The FAQ tiles are split into the first two and the rest, and each row takes its key from its
  // first tile, so the list needs at least three entries. Exactly one contact button is shown: the
  // chat link for 'kakao', the messenger for 'intercom', and the ticket sheet for any other
  // channel. The simple form of the page drops only the legal section.
  return (
    <>
      <RavloAppBar title={t(main ? 'title_ravlo_support_alternate' : 'title_ravlo_support')} showLeading={!main} forceShowLeading={tripData !== undefined} />
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {setting.isEnableFAQLink ? (
            <Section title={t('support_page_faq_title')} testId="supportFaqSection">
              {[FAQ_TILES.slice(0, 2), FAQ_TILES.slice(2)].map((row) => (
                <div key={row[0]!.identifier} style={{ display: 'flex', gap: 12 }}>
                  {row.map((tile) => (
                    <FAQTile key={tile.identifier} identifier={tile.identifier} title={t(tile.titleKey)} url={tile.path} onTap={inApp} />
                  ))}
                </div>
              ))}
            </Section>
          ) : null}
          <Section title={t('support_page_chat_title')} testId="supportChatSection">
            <RavloText.body text={t('support_page_chat_description')} fontSize={14} />
            {channel === 'kakao' ? (
              <KakaoTalkButton onPressed={() => openOutside(kakaoChatUrl)} />
            ) : channel === 'intercom' ? (
              <IntercomButton unreadCount={unread} onPressed={() => void loadIntercom(store, tripData)} />
            ) : (
              <RavloButton
                type="tertiary"
                size="large"
                identifier="contactSupportButton"
                text={t('support_page_contact_support')}
                leading={<CustomImage picture={CustomImages.MessageIcon()} />}
                onPressed={() => showSupportModal(tripIdOf(tripData))}
              />
            )}
          </Section>
          {isSimpleSupport ? null : (
            <Section title={t('text_legal_disclosure')} testId="supportLegalSection">
              {LEGAL_TILES.map((tile) => (
                <SupportListTile key={tile.path} title={t(tile.titleKey)} url={tile.path} onTap={(path) => open('WEB_URL', path)} />
              ))}
            </Section>
          )}
          <div style={{ height: 8 }} />
          {hotline === undefined ? null : (
            <RavloRichText
              testId="supportHotline"
              text={t('support_page_hotline')}
              style={{ ...RavloTextStyles.bodyRegular16, color: RavloColors.black }}
              hyperlinkStyle={{ ...RavloTextStyles.bodyRegular16, fontWeight: 700, color: RavloColors.purple.primary }}
              links={[() => openOutside(() => `tel:${hotline}`)]}
            />
          )}
        </div>
      </IonContent>
      {main ? <BottomNavigator /> : null}
    </>
  );
}

/** The page frame stands at once; a cold start may open it before the catalogue is in. */
export function SupportPage() {
  // `SupportBody` sits inside the suspense boundary because it reads translated text while
  // rendering. Until the string tables are ready the frame stays empty, and no text is looked up
  // too early.
  return (
    <IonPage data-testid="support-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <SupportBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
