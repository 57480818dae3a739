/*
 * Draws a page's top bar and decides whether its back button appears. On each draw the bar turns
 * its props into a small rule, and shouldHideLeading weighs that rule against the navigation
 * history. The result also governs the shadow and the title's left padding. A tap on the button
 * runs the page's own handler if there is one, and otherwise moves through the same history
 * object.
 */
import type { ReactNode } from 'react';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { kit, type KitHistory } from './kit';
import { RavloText } from './ravlo_text';

/** The six tab routes; kept here beside the bar that recognises them. */
export const BottomNavigatorTargetRoute = {
  HOME: '/',
  MAP: '/map',
  PAYMENT: '/paymentAndCredit/',
  RAVLOSTARS: '/ravloStars/',
  SUPPORT: '/support/',
  MENU: '/menu/',
} as const;
/**
 * Compared as whole strings, so the trailing slash counts: '/support/' is a tab route and
 * '/support' is not.
 */
const TAB_ROUTES: readonly string[] = Object.values(BottomNavigatorTargetRoute);

/**
 * What a bar's props contribute to the decision. An undefined showLeading counts as shown, since
 * just an explicit false can hide the button.
 */
export interface LeadingRule {
  forceShowLeading?: boolean;
  hasLeadingIcon: boolean;
  showLeading?: boolean;
}

const previousIsHomeOrMap = (history: KitHistory) => history.isExactlyLastPreviousRoute('/') || history.isExactlyLastPreviousRoute('/map');

/** Whether the leading button is hidden, decided in this order on every build. */
export function shouldHideLeading(rule: LeadingRule, history: KitHistory): boolean {
  // Comes first so that it beats every test below, even on a page with nothing to go back to.
  if (rule.forceShowLeading) return false;
  // A custom icon cancels showLeading false, and the decision then passes on to the history.
  if (!rule.hasLeadingIcon && rule.showLeading === false) return true;
  // Going from '/map' to '/menu/' hides the button even though the history could pop. Going from
  // '/support/' to '/menu/' does not match here and falls to the last test.
  if (previousIsHomeOrMap(history) && TAB_ROUTES.includes(history.getCurrentRoute())) return true;
  // A page with nothing beneath it (a reload, a link opened directly) still has the home to go back to.
  return !history.canPop() && !history.leadsHome();
}

export interface RavloAppBarProps {
  title: string;
  centerTitle?: boolean;
  leadingIcon?: ReactNode;
  actions?: ReactNode;
  showLeading?: boolean;
  showShadow?: boolean;
  /**
   * Wins over the background that isDark would give, while isDark still picks the colour of the
   * title and arrow.
   */
  backgroundColor?: Color;
  elevation?: number;
  isDark?: boolean;
  /**
   * Replaces the history step entirely: when it is given, the bar itself neither pops nor goes
   * home.
   */
  onBack?: () => Promise<unknown>;
  /**
   * Applies while the back button is drawn; without the button the title is padded by a fixed 20.
   */
  titleSpacing?: number;
  bottom?: ReactNode;
  forceShowLeading?: boolean;
}

function BackArrow({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
      <path d="M20 12H5M11 6l-6 6 6 6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The top bar of nearly every page: 56 high, a title, a back button that follows the history. */
export function RavloAppBar(props: RavloAppBarProps) {
  const history = kit().history;
  const hidden = shouldHideLeading({ forceShowLeading: props.forceShowLeading, hasLeadingIcon: props.leadingIcon !== undefined, showLeading: props.showLeading ?? true }, history);
  const foreground = props.isDark ? RavloColors.white : RavloColors.neutral.primary;
  const background = props.backgroundColor ?? (props.isDark ? RavloColors.neutral.primary : RavloColors.white);
  const elevation = props.elevation ?? 4;
  // The default elevation of 4 gives an offset of 2px, a blur of 6px and an opacity of 20 / 255,
  // written as 0.078. A bar without its back button has no shadow, whatever showShadow says.
  const shadow = (props.showShadow ?? true) && !hidden ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(115, 71, 255, ${(0x14 / 255).toFixed(3)})` : 'none';
  // leadsHome is asked at the time of the tap and before pop, so a page that leads home goes there
  // even if the history could also pop.
  const back = async () => {
    if (props.onBack) await props.onBack();
    else if (history.leadsHome()) history.goHome();
    else history.pop();
  };
  return (
    <header className="ravlo-app-bar" style={{ position: 'relative', zIndex: 2, background: cssColor(background), boxShadow: shadow }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        {hidden ? null : (
          <button
            type="button"
            aria-label={Accessibility.general.backIcon}
            data-testid={Accessibility.general.backIcon}
            className="ravlo-pressable"
            onClick={() => void back()}
            style={{ width: 56, height: 56, flex: 'none', border: 0, background: 'transparent', padding: '0 12px 0 20px', display: 'flex', alignItems: 'center', color: cssColor(foreground) }}
          >
            {props.leadingIcon ?? <BackArrow color={cssColor(foreground)} />}
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, paddingLeft: hidden ? 20 : (props.titleSpacing ?? 0), textAlign: props.centerTitle ? 'center' : 'left' }}>
          <RavloText.title text={props.title} fontSize={20} fontWeight={600} color={foreground} textAlign={props.centerTitle ? 'center' : 'left'} />
        </div>
        {props.actions ? <div style={{ display: 'flex', alignItems: 'center', paddingRight: 8 }}>{props.actions}</div> : null}
      </div>
      {props.bottom}
    </header>
  );
}
