/**
 * The card-layout home: the map card, the loyalty card, the banners, the mini cards and the how-to
 * cards in one scrolling page over the tab bar. A new reservation opens the full map on it.
 */
import { IonContent } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useEffect, useState } from 'react';
import { membershipProvider } from '#/features/ravlo_stars';
import { BottomNavigator } from '#/features/tab_bar';
import { reservationProvider } from '#/features/trip';
import { userProvider } from '#/providers/user_notifier';
import { appNavigator } from '#/ui/mixin/ui_services';
import { HomePageBanners } from '../home_cards/home_banners';
import { HomeLoyaltyCard } from '../home_cards/home_loyalty_card';
import { HowToCards } from '../home_cards/how_to_cards';
import { MapCard } from '../home_cards/map_card';
import { MiniCards } from '../home_cards/mini_cards';
import { MapScreenPaths } from './map_screen';

export function HomeCardsScreen() {
  const store = useStore();
  const user = useAtomValue(userProvider);
  const membership = useAtomValue(membershipProvider);
  // True until the first tap on the page that no card takes: it allows the map tooltip.
  const [tooltipAllowed, setTooltipAllowed] = useState(true);

  useEffect(() => {
    let last = store.get(reservationProvider);
    return store.sub(reservationProvider, () => {
      const next = store.get(reservationProvider);
      if (next === last) return;
      last = next;
      if (next !== undefined) void appNavigator().push(MapScreenPaths.fullPath, { hideBottomNavigator: true });
    });
  }, [store]);

  return (
    <IonContent data-testid="cardsHomeScreen" fullscreen>
      <div onClick={() => setTooltipAllowed(false)} style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingTop: 'calc(env(safe-area-inset-top) + 16px)', minHeight: '100%' }}>
        <MapCard tooltipAllowed={tooltipAllowed} onPageTap={() => setTooltipAllowed(false)} />
        <Suspense fallback={null}>
          <HomeLoyaltyCard membership={membership} user={user} />
        </Suspense>
        <HomePageBanners />
        <MiniCards />
        <HowToCards />
        <div style={{ height: 200, flex: 'none' }} />
      </div>
      <div slot="fixed" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <div style={{ height: 250, background: 'linear-gradient(to bottom, rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.7), rgba(255, 255, 255, 0.9))' }} />
      </div>
      <div slot="fixed" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 10 }}>
        <BottomNavigator />
      </div>
    </IonContent>
  );
}

export default HomeCardsScreen;
