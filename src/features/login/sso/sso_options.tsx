/**
 * The column of single sign-on buttons, on the login options page and on the no-account sheet.
 * The provider clients' code loads on the first press (see the platform adapters).
 */
import { useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { appNavigator } from '#/services/navigator';
import { CustomImage, CustomImages, RavloButton } from '#/ui/common';
import { RavloTooltip, TooltipController } from '#/ui/common/ravlo_tooltip';
import { t } from '#/ui/mixin/ui_services';
import { loadLoginBinds } from '../login_controller_ref';
import { LoginFullPaths } from '../login_paths';
import { type SsoOption, ssoOptionsShown } from './sso_rules';

export const TOOLTIP_DELAY_MS = 500;
const BUTTON_GAP = 16;

type Road = 'continueWithKakao' | 'continueWithApple' | 'continueWithGoogle';

// The road and the providers' code load on the first press, not with the landing page; the
// module's objects too, as a start at the options page's address has not loaded them yet. Both
// are fetched at once: the road's own import then finds its code in.
async function runRoad(road: Road, store: AppStore): Promise<void> {
  const [binds] = await Promise.all([loadLoginBinds(), import('./sso_login')]);
  return (await binds.ssoRoad())[road](store);
}

const BUTTONS: Record<Exclude<SsoOption, 'pass'>, { text: string; identifier: string; icon: () => ReturnType<typeof CustomImages.KakaoIcon>; press: Road }> = {
  kakao: { text: 'continue_with_kakao_button', identifier: 'continueWithKakaoButton', icon: () => CustomImages.KakaoIcon(), press: 'continueWithKakao' },
  apple: { text: 'continue_with_apple_button', identifier: 'continueWithAppleButton', icon: () => CustomImages.AppleIcon(), press: 'continueWithApple' },
  google: { text: 'continue_with_google_button', identifier: 'continueWithGoogleButton', icon: () => CustomImages.GoogleIcon(), press: 'continueWithGoogle' },
};

export interface SSOOptionsProps {
  isForeigner?: boolean;
  showTooltip?: boolean;
}

/** The single sign-on buttons this market and platform offer; PASS opens the identity page in sign-up mode. */
export function SSOOptions({ isForeigner = false, showTooltip = false }: SSOOptionsProps) {
  const store = useStore() as AppStore;
  const setting = store.get(settingsProvider);
  const tooltip = useMemo(() => new TooltipController(), []);
  // After every build, as the bubble may have been dismissed since the last one.
  useEffect(() => {
    if (!showTooltip) return;
    const timer = setTimeout(() => tooltip.show(), TOOLTIP_DELAY_MS);
    return () => clearTimeout(timer);
  });
  const options = ssoOptionsShown(setting, isForeigner);
  return (
    <div data-testid="sso-options" style={{ display: 'flex', flexDirection: 'column', gap: BUTTON_GAP }}>
      {options.map((option) => {
        if (option === 'pass') {
          const button = (
            <RavloButton
              type="quinary"
              size="large"
              identifier="continueWithPassButton"
              text={t('continue_with_pass_button')}
              onPressed={() => void appNavigator().push(LoginFullPaths.NiceWebviewPage)}
            />
          );
          if (!showTooltip) return <div key={option}>{button}</div>;
          return (
            <div key={option} style={{ display: 'flex', flexDirection: 'column' }} className="sso-pass-with-tooltip">
              <RavloTooltip controller={tooltip} text={t('text_fastest_way_to_get_started')} direction="up" testId="passTooltip">
                {button}
              </RavloTooltip>
            </div>
          );
        }
        const { text, identifier, icon, press } = BUTTONS[option];
        return (
          <RavloButton
            key={option}
            type="quinary"
            size="large"
            identifier={identifier}
            text={t(text)}
            leading={<CustomImage picture={icon()} />}
            onPressed={() => void runRoad(press, store)}
          />
        );
      })}
    </div>
  );
}

