import { atom } from 'jotai';
import {
  k14BlackText400,
  k14PurpleLightText400,
  k14SecLightText400,
  k16SecLightText500,
  k18BlackText500,
  k18PurpleLightText700,
  k24BlackText500,
} from './fixed_text_styles';
import { type Color, RavloColors, withOpacity } from './ravlo_colors';
import type { TextStyle } from './text_style';

export type ThemeMode = 'light' | 'dark' | 'system';
export type Platform = 'android' | 'ios';

/** What the light theme fixes; the CSS variables of theme.css carry the same values to Ionic. */
export interface RavloTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: Color;
  readonly primaryColorDark: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly appBarBackground: Color;
  readonly appBarIconColor: Color;
  readonly raisedButtonBackground: Color;
  readonly raisedButtonDisabledBackground: Color;
  readonly fontFamily: string;
  readonly dividerColor: Color;
  readonly splashColor: Color;
  readonly highlightColor: Color;
  readonly textTheme: Readonly<Record<'headlineLarge' | 'headlineMedium' | 'headlineSmall' | 'displayMedium' | 'displaySmall' | 'bodyMedium' | 'bodySmall', TextStyle>>;
  /** The class that theme.css keys the variables on. */
  readonly cssClass: string;
}

export function platformFontFamily(platform: Platform): string {
  return platform === 'ios' ? 'SF-Pro' : 'Roboto';
}

export function lightTheme(platform: Platform): RavloTheme {
  return {
    brightness: 'light',
    primaryColor: RavloColors.purple.primary,
    primaryColorDark: 0xff5022ff,
    scaffoldBackgroundColor: RavloColors.white,
    appBarBackground: RavloColors.white,
    appBarIconColor: RavloColors.neutral.primary,
    raisedButtonBackground: RavloColors.purple[5],
    raisedButtonDisabledBackground: withOpacity(RavloColors.purple.primary, 0.7),
    fontFamily: platformFontFamily(platform),
    dividerColor: RavloColors.transparent,
    splashColor: RavloColors.transparent,
    highlightColor: RavloColors.transparent,
    textTheme: {
      headlineLarge: k24BlackText500,
      headlineMedium: k18BlackText500,
      headlineSmall: k14BlackText400,
      displayMedium: k18PurpleLightText700,
      displaySmall: k14PurpleLightText400,
      bodyMedium: k16SecLightText500,
      bodySmall: k14SecLightText400,
    },
    cssClass: 'ravlo-light',
  };
}

/** The toolkit's stock dark theme (Ionic's dark palette); installed, never in force in the app. */
export function darkTheme(platform: Platform): RavloTheme {
  return {
    ...lightTheme(platform),
    brightness: 'dark',
    scaffoldBackgroundColor: 0xff121212,
    appBarBackground: 0xff1f1f1f,
    appBarIconColor: RavloColors.white,
    cssClass: 'ion-palette-dark',
  };
}

/** The theme mode: starts light and nothing in the application changes it. */
export const themeModeProvider = atom<ThemeMode>('light');

/** The theme in force for a mode; "system" follows the device's preference. */
export function themeFor(mode: ThemeMode, platform: Platform, prefersDark = false): RavloTheme {
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  return dark ? darkTheme(platform) : lightTheme(platform);
}

/** Puts the theme's class on the document root, where theme.css keys its variables. */
export function applyTheme(theme: RavloTheme, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.classList.toggle('ravlo-light', theme.brightness === 'light');
}

/**
 * Ionic's global configuration for the application: the platform's mode, and no ink ripple
 * (splash and highlight are transparent). Markup in texts is never handed to Ionic as HTML.
 */
export function ravloIonicConfig(platform: Platform, animated = true) {
  return { mode: platform === 'ios' ? ('ios' as const) : ('md' as const), rippleEffect: false, animated, innerHTMLTemplatesEnabled: false };
}
