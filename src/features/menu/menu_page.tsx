/** The menu: the rider's header, the subscription card, the entries, sign-out and the version. */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { FullMembershipCard, membershipProvider, TierIconImage, useMembership } from '#/features/ravlo_stars';
import { SubscriptionBanner, useSubscriptionState } from '#/features/subscription';
import { StringTablesReady } from '#/l10n/provider';
import { deviceInfoPort, type ReleaseInfo } from '#/platform/device_info';
import type { AppStore } from '#/providers/store';
import { userProvider } from '#/providers/user_notifier';
import { notAwaited } from '#/services/errors/not_awaited';
import { appNavigator } from '#/services/navigator';
import { RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, type Picture, RavloText, RavloTextTag, Skeleton } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';
import { MenuController, parkingFinderSeen } from './menu_controller';
import { menuInputsFromHolders } from './menu_holders';
import { menuEntries, type MenuEntry, menuHeader, MenuPaths, versionLine } from './menu_rules';

/**
 * React's lazy expects a module with a default export, so the named BottomNavigator is wrapped as
 * one. Its code is fetched when the tab bar is first drawn.
 */
const TabBar = lazy(() => import('#/features/tab_bar').then(({ BottomNavigator }) => ({ default: BottomNavigator })));

/**
 * Keyed by the entry ids, so an id added to the menu without a picture here fails to compile. The
 * values are functions, which puts off getting a picture until its row is drawn.
 */
const ICONS: Record<MenuEntry['id'], () => Picture> = {
  ridingHistory: () => CustomImages.HistoryImage,
  payment: () => CustomImages.PaymentsImageActive,
  subscription: () => CustomImages.SubscriptionImage,
  academy: () => CustomImages.AcademyImage,
  ridingGuide: () => CustomImages.RideImage,
  referral: () => CustomImages.GiftBoxIcon({ size: 24 }),
  parkingFinder: () => CustomImages.ParkingSpotImage,
  myVouchers: () => CustomImages.voucherIcon({ size: 24 }),
  business: () => CustomImages.CaseIcon,
  outsideOffering: () => CustomImages.RavloSoloImage,
};

function Chevron() {
  return <CustomImage picture={CustomImages.ArrowRightIcon({ size: 16 })} />;
}

/**
 * One row of the menu, used for the entries and for the sign-out. The same identifier serves as
 * accessibility label and test id, so changing it affects both. The fixed 24 pixel box around the
 * picture keeps the labels aligned whatever the picture's width.
 */
function ListRow({ testId, leading, children, onTap }: { testId: string; leading: ReactNode; children: ReactNode; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} aria-label={testId} data-testid={testId} className="ravlo-pressable" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '0 16px' }}>
      <div style={{ width: 24, display: 'flex', justifyContent: 'center' }}>{leading}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>{children}</div>
      <Chevron />
    </div>
  );
}

/** The profile icon with a badge over its lower right: the tier's icon and name. */
function LoyaltyProfileIcon({ tierIndex, tierName }: { tierIndex: number; tierName: string }) {
  // The negative top margin pulls the badge 14 pixels up over the icon and the left margin moves
  // it 20 to the right. Its picture has a Suspense boundary of its own, so the tier's name shows
  // while the picture is still loading.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 57, flexShrink: 0 }}>
      <CustomImage picture={CustomImages.ProfileMenuIcon()} />
      <div
        data-testid="menuTierBadge"
        style={{ position: 'relative', alignSelf: 'flex-start', marginTop: -14, marginLeft: 20, display: 'flex', alignItems: 'center', gap: 2, padding: '1px 6px', borderRadius: 10, background: '#fff', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)', whiteSpace: 'nowrap' }}
      >
        <Suspense fallback={null}>
          <TierIconImage index={tierIndex} size={12} />
        </Suspense>
        <RavloText.caption text={tierName} fontSize={12} fontWeight={600} />
      </div>
    </div>
  );
}

/**
 * Draws the rider's header from the title, subtitle and badge flag that menuHeader works out. The
 * title is either finished text, such as "Ana Lee" for a rider with a tier, or a key to translate,
 * such as text_my_profile without one. A tap opens the profile whether or not a rider is signed
 * in.
 */
export function UserProfileHeader() {
  const user = useAtomValue(userProvider);
  // No membership holder yet: no tier.
  const membership = useAtomValue(membershipProvider);
  // Either step may give undefined, for no membership or no current tier; both reach menuHeader as
  // "no tier". The badge further down tests the two values again, because the flag alone does not
  // tell the compiler that they are set.
  const tierName = membership?.getCurrentTier?.name;
  const header = menuHeader({ rider: user, tierName });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="myProfileListTile"
      data-testid="myProfileListTile"
      className="ravlo-pressable"
      onClick={() => void appNavigator().push(MenuPaths.myProfile, { requireAdditionalUserInfo: false })}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 'calc(var(--ion-safe-area-top, 0px) + 12px) 16px 12px', background: '#fff', boxShadow: '0 2px 6px rgba(115, 71, 255, 0.08)' }}
    >
      {header.showsTierBadge && membership && tierName !== undefined ? <LoyaltyProfileIcon tierIndex={membership.currentTier} tierName={tierName} /> : null}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <RavloText.title text={'text' in header.title ? header.title.text : t(header.title.key)} fontSize={20} fontWeight={600} testId="menu-header-title" />
        <RavloText.body text={header.subtitle} testId="menu-header-subtitle" />
      </div>
      <Chevron />
    </div>
  );
}

/** In place of the card while what decides it (the membership, the subscriptions) is on its way. */
function MenuCardLoading() {
  return (
    <div style={{ padding: '12px 16px' }}>
      <Skeleton height={96} radius={12} testId="menuCardLoading" />
    </div>
  );
}

/** A member sees the loyalty card; anyone else the subscription card. */
export function MenuMemberOrSubscriptionCard() {
  const { membership, membershipLoading } = useMembership();
  const user = useAtomValue(userProvider);
  // This check has to come before the next one: while loading, an absent membership means "not
  // known yet", and going on would briefly show a member the subscription banner.
  if (membershipLoading) return <MenuCardLoading />;
  if (!membership) return <MenuSubscriptionBanner />;
  return (
    <Suspense fallback={null}>
      <FullMembershipCard membership={membership} user={user} onOpenSlides={() => void appNavigator().push(MenuPaths.loyaltySlides)} />
    </Suspense>
  );
}

/** The menu's subscription card, from the subscription holder. */
function MenuSubscriptionBanner() {
  const { purchasables, activeSubscription, loading } = useSubscriptionState();
  // The same placeholder as for the membership, so the card's place looks unchanged when one wait
  // follows the other.
  if (loading) return <MenuCardLoading />;
  return (
    <Suspense fallback={null}>
      <StringTablesReady>
        <SubscriptionBanner purchasables={purchasables} activeSubscription={activeSubscription} />
      </StringTablesReady>
    </Suspense>
  );
}

/**
 * Shows the app's version under the entries. Until the platform answers, release is undefined and
 * versionLine gives its loading text.
 */
function VersionLine() {
  const [release, setRelease] = useState<ReleaseInfo | undefined>(undefined);
  useEffect(() => {
    // Lowered by the cleanup, so an answer that comes after the line has left the screen is
    // dropped instead of being stored.
    let shown = true;
    // The effect itself cannot be async, because React takes its return value as the cleanup; the
    // waiting is therefore done in an inner function.
    notAwaited('menuReleaseInfo', async () => {
      const info = await deviceInfoPort.get().releaseInfo();
      if (shown) setRelease(info);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div style={{ padding: '16px' }}>
      <RavloText.caption text={versionLine(release)} color={RavloColors.neutral[5]} testId="menu-version" />
    </div>
  );
}

/**
 * Brings together the inputs, builds the entries on each render and connects the taps to the
 * controller. The holders give most of the inputs, the subscription state gives the plans, and the
 * parking flag comes from the preferences after the first render.
 */
function MenuBody() {
  const store = useStore() as AppStore;
  // The controller acts on the store of the surrounding Provider, the one the holders here are
  // read from, and is rebuilt if that store changes.
  const controller = useMemo(() => new MenuController(store), [store]);
  const inputs = useAtomValue(menuInputsFromHolders);
  // A member's entry to the plans follows the subscription state, whether or not the home loaded it.
  const subscriptions = useSubscriptionState();
  // Used here just to decide whether the sign-out row is drawn.
  const user = useAtomValue(userProvider);
  // Read once when the page starts: a tap stores true without changing the open page's tag.
  const [seen, setSeen] = useState(false);
  // Until the stored flag is read, seen is false, so a rider who has opened the finder before may
  // see its "new" tag for a moment.
  useEffect(() => {
    let shown = true;
    notAwaited('menuParkingFinderSeen', async () => {
      const value = await parkingFinderSeen();
      if (shown) setSeen(value);
    });
    return () => {
      shown = false;
    };
  }, []);
  // Completes the three fields that the holders' atom leaves out. Two plans on sale and no active
  // one, for instance, give purchasableSubscriptions 2 and hasActiveSubscription false.
  const entries = menuEntries({ ...inputs, purchasableSubscriptions: subscriptions.purchasables.length, hasActiveSubscription: subscriptions.activeSubscription !== undefined, parkingFinderSeen: seen });
  // The tab bar stands outside the scrolling content, so it keeps its place while the entries
  // move. Its own Suspense boundary keeps the rest of the menu visible while its code loads.
  return (
    <>
      <IonContent>
        <div style={{ height: 16 }} />
        <UserProfileHeader />
        <MenuMemberOrSubscriptionCard />
        <div style={{ padding: '8px 0' }} data-testid="menu-entries">
          {entries.map((entry) => (
            <ListRow key={entry.id} testId={entry.accessibilityKey} leading={<CustomImage picture={ICONS[entry.id]()} />} onTap={() => notAwaited('menuEntry', () => controller.open(entry))}>
              <RavloText.body text={'key' in entry.label ? t(entry.label.key) : entry.label.text} />
              {entry.isNew ? <RavloTextTag text={t('text_new')} type="normal" testId={`${entry.accessibilityKey}-new`} /> : null}
            </ListRow>
          ))}
          {user ? (
            <ListRow testId="signOutListTile" leading={<CustomImage picture={CustomImages.SignOutImage} />} onTap={() => notAwaited('menuSignOut', () => controller.signOut())}>
              <RavloText.body text={t('text_sign_out')} fontSize={16} fontWeight={400} />
            </ListRow>
          ) : null}
          <VersionLine />
        </div>
      </IonContent>
      <div style={{ flex: 'none' }}>
        <Suspense fallback={null}>
          <TabBar />
        </Suspense>
      </div>
    </>
  );
}

/**
 * Wraps the menu in its Ionic page. The page element is outside the Suspense boundary, so it is
 * there, though empty, while the contents wait. MenuBody takes its labels from the string tables
 * and so belongs inside StringTablesReady.
 */
export function MenuPage() {
  return (
    <IonPage data-testid="menu-start-page" style={{ background: '#fff' }}>
      <Suspense fallback={null}>
        <StringTablesReady>
          <MenuBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
