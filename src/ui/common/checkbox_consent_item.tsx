/*
 * Draws one consent term as a bordered row with its text, an optional link button and a round
 * check box. The term and its marker are joined into one tagged string, which parseTaggedText
 * splits into parts that become spans. The row keeps no state of its own: a click, Space or Enter
 * reports the opposite of the checked prop through onChanged, and the tick moves once the parent
 * passes the new value back.
 */
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { kit, useKitStrings } from './kit';
import { RavloText, RavloTextStyles, styleToCss } from './ravlo_text';
import { parseTaggedText } from './tagged_text';

export interface ConsentItem {
  /** The term's identifier, which the consent pages log. */
  termKey: string;
  /** The term as shown; may hold "<bold>" spans. */
  termText: string;
  /**
   * Decides both the marker's wording and its colour: neutral when true, purple when false.
   */
  isOptional: boolean;
  /**
   * Without a link the button under the text is left out.
   */
  link?: string;
}

export interface CheckboxConsentItemProps {
  item: ConsentItem;
  checked: boolean;
  /**
   * False hides the marker on required terms as well as on optional ones.
   */
  showOptionalMarker: boolean;
  /**
   * Receives the value wanted, not the present one: pressing a checked box passes false.
   */
  onChanged: (checked: boolean) => void;
}

/** One consent term with a round check box; the markup is rendered as elements, never as HTML. */
export function CheckboxConsentItem({ item, checked, showOptionalMarker, onChanged }: CheckboxConsentItemProps) {
  const strings = useKitStrings();
  // The optional marker is the fixed English word in every language.
  const marker = item.isOptional ? 'Optional' : strings.text_required;
  // The marker travels as an option tag so that it can be styled apart from the term. An optional
  // term "News" reads "News (Optional)", with the bracketed part in its own span.
  const source = showOptionalMarker ? `${item.termText} <option>(${marker})</option>` : item.termText;
  // Set on the enclosing div; parts without a tag get no style and inherit this one.
  const base = { ...RavloTextStyles.bodyRegular14, color: RavloColors.neutral[6] };
  const bold = { ...RavloTextStyles.bodyBold14, color: RavloColors.neutral[6] };
  const option = { ...RavloTextStyles.bodyBold14, color: item.isOptional ? RavloColors.neutral[6] : RavloColors.purple[5] };
  const purple = cssColor(RavloColors.purple[5]);
  return (
    <div
      className="ravlo-consent-item"
      data-testid={`consent-${item.termKey}`}
      style={{ marginBottom: 20, border: `1px solid ${cssColor(RavloColors.neutral[3])}`, borderRadius: 12, padding: 16, display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={styleToCss(base)}>
          {parseTaggedText(source, ['bold', 'option']).map((part, index) => (
            <span key={index} data-tag={part.tag} style={part.tag === 'bold' ? styleToCss(bold) : part.tag === 'option' ? styleToCss(option) : undefined}>
              {part.text}
            </span>
          ))}
        </div>
        {item.link ? (
          <button
            type="button"
            className="ravlo-pressable"
            style={{ border: 0, background: 'transparent', padding: '8px 0', display: 'block', textAlign: 'left' }}
            onClick={() => void kit().openUrl(item.link!, { external: true })}
          >
            <RavloText.body text={strings.text_view_more} underlined fontSize={14} color={RavloColors.neutral[6]} />
          </button>
        ) : null}
      </div>
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label={item.termKey}
        tabIndex={0}
        className="ravlo-pressable"
        onClick={() => onChanged(!checked)}
        onKeyDown={(event) => (event.key === ' ' || event.key === 'Enter' ? onChanged(!checked) : undefined)}
        style={{
          boxSizing: 'border-box',
          width: 19.2,
          height: 19.2,
          borderRadius: 12,
          border: `1.5px solid ${purple}`,
          background: checked ? purple : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {checked ? (
          <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden>
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </span>
    </div>
  );
}
