/** The how-to row of the card home, led by the complete-profile card when a step is missing. */
import { useAtomValue, useStore } from 'jotai';
import { settingsProvider } from '#/providers/setting_notifier';
import { userProvider } from '#/providers/user_notifier';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloButton, RavloText } from '#/ui/common';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { completeProfile, openCityRules, requireAgeVerification } from './home_cards_controller';

interface PictureCard {
  /**
   * Serves both as the test id and as the React key in the row, so two cards must not share one.
   */
  identifier: string;
  title: string;
  /**
   * Goes unquoted into a CSS url(), so a path with spaces, quotes or parentheses would break the
   * background.
   */
  image: string;
  /**
   * Returns nothing: a handler that starts a navigation drops its promise with void.
   */
  onTap: () => void;
}

/**
 * Takes 42 % of the window up to 180 pixels: a window of 390 gives 163.8, while one of 500 would
 * give 210 and is held at 180. It is a function so that the window is measured when a card
 * renders, not once when the module loads.
 */
const cardWidth = () => Math.min(0.42 * window.innerWidth, 180);

/**
 * The card must not shrink (flex none), or the row would squeeze its cards together instead of
 * scrolling. The title is laid over the background picture, with 12 pixels kept free on either
 * side.
 */
function Card({ card }: { card: PictureCard }) {
  return (
    <button
      type="button"
      data-testid={card.identifier}
      onClick={card.onTap}
      style={{ flex: 'none', position: 'relative', width: cardWidth(), height: 180, margin: '0 6px', padding: 12, border: 'none', borderRadius: 12, textAlign: 'left', verticalAlign: 'top', backgroundColor: cssColor(RavloColors.purple[2]), backgroundImage: `url(${card.image})`, backgroundSize: 'cover' }}
    >
      <span style={{ position: 'absolute', top: 12, left: 12, right: 12 }}>
        <RavloText.body text={card.title} fontSize={15} fontWeight={600} />
      </span>
    </button>
  );
}

/**
 * The array order is the order on screen: the two switched cards come first, then the three that
 * always show. The complete-profile card is not in the array; it is drawn ahead of it, so the row
 * is never empty.
 */
export function HowToCards() {
  // Taken beside the watched values because a tap reads the store directly, while rendering uses
  // the two atoms.
  const store = useStore();
  const setting = useAtomValue(settingsProvider);
  const user = useAtomValue(userProvider);
  // Returns a handler rather than navigating: the call made while building the list only fixes the
  // path, and the push happens on the tap.
  const push = (path: string) => () => void appNavigator().push(path);
  const cards: PictureCard[] = [];
  // The handler keeps the settings of the render that made it; a settings change renders again and
  // replaces it.
  if (setting.cityRulesInterstitialsEnabled) cards.push({ identifier: 'cityRulesCard', title: t('text_city_rules'), image: 'assets/images/city_rules_card.png', onTap: () => void openCityRules(setting) });
  if (setting.towingBannerEnabledInHomeScreen) cards.push({ identifier: 'towingZonesCard', title: t('towing_zones'), image: 'assets/images/towing_zones_card.png', onTap: push('/menu/ridingGuide/towingZones') });
  cards.push(
    { identifier: 'howToRideCard', title: t('how_to_ride'), image: 'assets/images/how_to_ride_card.png', onTap: push('/menu/ridingGuide/howToRideMenu') },
    { identifier: 'howToParkCard', title: t('how_to_park'), image: 'assets/images/how_to_park_card.png', onTap: push('/menu/ridingGuide/parking') },
    { identifier: 'whatAreZoneCard', title: t('what_are_zones'), image: 'assets/images/what_are_zones_card.png', onTap: push('/menu/ridingGuide/ravloZones') },
  );
  // Passes getters, not the values of this render, so that completeProfile gets the store's
  // present user and settings whenever it calls them, even if they changed after the tap. The card
  // and the button inside it share this one function.
  const complete = () => completeProfile(() => store.get(userProvider), () => store.get(settingsProvider));
  // The test for the complete-profile card runs on each render with the watched user and settings,
  // so a change in either can add or remove that card without a reload.
  return (
    <div data-testid="howToCards">
      <div style={{ padding: '0 16px' }}>
        <div>
          <RavloText.body text={t('how_to_cards_title')} fontSize={18} fontWeight={600} />
        </div>
        <RavloText.body text={t('how_to_cards_sub_title')} fontSize={14} color={RavloColors.neutral[5]} />
      </div>
      <div style={{ display: 'flex', overflowX: 'auto', padding: '12px 10px', marginTop: 8, background: cssColor(RavloColors.neutral[2]) }}>
        {requireAgeVerification(user, setting) ? (
          <div
            role="button"
            tabIndex={0}
            data-testid="completeProfileCard"
            onClick={complete}
            style={{ flex: 'none', display: 'flex', flexDirection: 'column', width: cardWidth(), height: 180, margin: '0 6px', padding: 12, boxSizing: 'border-box', borderRadius: 12, background: cssColor(RavloColors.purple[1]) }}
          >
            <RavloText.body text={t('complete_profile_card_title')} fontSize={15} fontWeight={600} />
            <div style={{ marginTop: 2 }}>
              <RavloText.body text={t('complete_profile_card_body')} fontSize={13} />
            </div>
            <div style={{ flex: 1 }} />
            {/* The button runs the card's action once, not a second time through the card. */}
            <span onClick={(event) => event.stopPropagation()}>
              <RavloButton type="secondary" size="small" identifier="completeProfileButton" text={t('complete_profile_card_button')} onPressed={complete} />
            </span>
          </div>
        ) : null}
        {cards.map((card) => (
          <Card key={card.identifier} card={card} />
        ))}
      </div>
    </div>
  );
}
