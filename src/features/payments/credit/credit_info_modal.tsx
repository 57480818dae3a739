/*
 * Draws the static sheet that explains ride credit: a title, one bullet for each entry in a fixed
 * key list, and a button that closes the sheet by popping the modal route. It takes no props and
 * holds no state.
 */
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { PrimaryButton, RavloText } from '#/ui/common';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';

/**
 * Array order is display order. The keys double as React keys, so they must stay distinct, and "as
 * const" keeps them as literal types for t.
 */
const RULES = ['ravlo_credit_modal_content_1', 'ravlo_credit_modal_content_2', 'ravlo_credit_modal_content_3'] as const;

/** How ride credit is spent: the order of deduction and what expires. */
export function CreditInfoModal() {
  return (
    <div data-testid="creditInfoModal" style={{ background: cssColor(RavloColors.white), padding: '32px 24px 36px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RavloText.title text={t('ravlo_credit_modal_title')} fontSize={20} fontWeight={RavloFontWeight.semibold} testId="creditInfoTitle" />
      {RULES.map((key) => (
        <div key={key} data-testid="creditInfoRule" style={{ display: 'flex', gap: 8 }}>
          <RavloText.body text="•" fontSize={15} />
          <RavloText.body text={t(key)} fontSize={15} />
        </div>
      ))}
      <div style={{ marginTop: 12 }}>
        <PrimaryButton size="lg" text={t('button_got_it')} onPressed={() => void popModalRoute()} />
      </div>
    </div>
  );
}
