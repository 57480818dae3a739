/*
 * Provides the choice and comment controls of the forms: two drop-downs built on the native
 * select, a radio row and a multi-line text box. The drop-downs share a frame, an icon and a
 * style, keep the choice in their own state and report each change to the caller. The radio row
 * holds no state and is drawn from the group value it is given, so the caller must pass the new
 * value back for the mark to move.
 */
import { useState } from 'react';
import { k18neutralBlackL2Text400, k18PurpleText400 } from '#/theme/fixed_text_styles';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { useKitStrings, useLanguage } from './kit';
import { RavloText, RavloTextStyles, styleToCss } from './ravlo_text';

/**
 * The value doubles as the React key, so it must be unique within a list. An empty value would
 * also be taken for "nothing chosen yet".
 */
export interface SelectItemOption {
  value: string;
  label: string;
}

/**
 * The relative position is what the absolutely placed chevron is measured from; without it the
 * icon would leave the box.
 */
const frame = (color: number) => ({
  position: 'relative' as const,
  border: `1px solid ${cssColor(color)}`,
  borderRadius: 8,
  padding: '7px 16px',
  background: '#fff',
});

/**
 * Stands in for the native arrow that selectCss removes. It ignores pointer events, so a press on
 * it reaches the select underneath.
 */
const chevron = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none' }}>
    <path d="m7 10 5 5 5-5" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * The right padding keeps long text clear of the chevron. The frame's 16px plus 28px here end the
 * text 44px from the inner edge, while the icon covers 12px to 36px, leaving 8px between them.
 */
const selectCss = {
  ...styleToCss(k18neutralBlackL2Text400),
  appearance: 'none' as const,
  border: 0,
  background: 'transparent',
  width: '100%',
  padding: '4px 28px 4px 0',
  outline: 'none',
  fontFamily: 'inherit',
};

/** A labelled choice over options; shows `initialValue` until the rider chooses. */
export function RoundedCornerSelect(props: { label: string; options: readonly SelectItemOption[]; onChanged: (value: string) => void; hint?: string; initialValue?: string; testId?: string }) {
  const language = useLanguage();
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // Until the first choice a changed initialValue is still followed; afterwards the choice wins.
  // With neither, the empty string selects the hint row, which exists only in that state and so
  // disappears once something is chosen.
  const value = selected ?? props.initialValue ?? '';
  return (
    <label style={{ display: 'block', ...frame(RavloColors.neutral[6]) }} data-testid={props.testId}>
      <span style={{ ...styleToCss({ ...RavloTextStyles.captionSemibold12, letterSpacing: 1 }), color: cssColor(RavloColors.neutral[6]), display: 'block' }}>
        {props.label.toLocaleUpperCase(language)}
      </span>
      <select
        aria-label={props.label}
        value={value}
        style={selectCss}
        onChange={(event) => {
          setSelected(event.target.value);
          props.onChanged(event.target.value);
        }}
      >
        {value === '' ? <option value="">{props.hint ?? ''}</option> : null}
        {props.options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      {chevron}
    </label>
  );
}

/** The choice of a card's issuing country; reports the first position of the chosen text. */
export function Dropdown(props: { items: readonly string[]; hint: string; onChanged: (index: number) => void; testId?: string }) {
  const strings = useKitStrings();
  // Holds the chosen text, not its position. Empty means no choice: the frame stays grey and the
  // disabled hint row shows.
  const [value, setValue] = useState('');
  return (
    <label style={{ display: 'block', ...frame(value ? RavloColors.purple[5] : RavloColors.neutral[6]) }} data-testid={props.testId}>
      <span style={{ ...styleToCss(k18PurpleText400), fontSize: 12, display: 'block' }}>{strings.payment_country_of_issuance}</span>
      <select
        aria-label={strings.payment_country_of_issuance}
        value={value}
        style={selectCss}
        onChange={(event) => {
          setValue(event.target.value);
          // Equal texts cannot be told apart here: with items A, B, A, picking the last row
          // reports 0. The hint row is disabled, so it cannot be picked and reported.
          props.onChanged(props.items.indexOf(event.target.value));
        }}
      >
        <option value="" disabled>
          {props.hint}
        </option>
        {props.items.map((item, index) => (
          <option key={`${item}-${index}`} value={item}>
            {item}
          </option>
        ))}
      </select>
      {chevron}
    </label>
  );
}

/** One radio row of a list of typed choices, the control at the trailing end. */
export function RadioButtonList<T>(props: { value: T; groupValue?: T; onChanged: (value: T) => void; title: string }) {
  // Compared by identity, so object values must be the same instance as groupValue for a row to
  // show as selected. Pressing a row that is already selected still calls onChanged.
  const selected = props.value === props.groupValue;
  const purple = cssColor(RavloColors.purple[5]);
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      className="ravlo-pressable"
      onClick={() => props.onChanged(props.value)}
      onKeyDown={(event) => (event.key === ' ' || event.key === 'Enter' ? props.onChanged(props.value) : undefined)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}
    >
      <RavloText.body text={props.title} fontSize={16} color={0xff292929} />
      <span style={{ width: 20, height: 20, borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${selected ? purple : cssColor(RavloColors.neutral[4])}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {selected ? <span style={{ width: 10, height: 10, borderRadius: '50%', background: purple }} /> : null}
      </span>
    </div>
  );
}

/** A titled multi-line box for free comments. */
export function RoundedCornerTextInputWithTitle(props: { title: string; hint: string; value?: string; onChanged: (text: string) => void; testId?: string }) {
  // Used only while the caller passes no value. With a value given, typed text stays visible only
  // if the caller stores what onChanged reports.
  const [own, setOwn] = useState('');
  return (
    <div data-testid={props.testId}>
      <div style={{ padding: '16px 0 8px', textAlign: 'left' }}>
        <RavloText.body text={props.title} fontSize={14} color={RavloColors.black} />
      </div>
      <textarea
        rows={5}
        placeholder={props.hint}
        value={props.value ?? own}
        onChange={(event) => {
          setOwn(event.target.value);
          props.onChanged(event.target.value);
        }}
        style={{ width: '100%', boxSizing: 'border-box', border: '1px solid #1a1b2d', borderRadius: 4, padding: 10, fontSize: 14, fontWeight: 400, color: '#000', fontFamily: 'inherit', resize: 'none', background: '#fff' }}
      />
    </div>
  );
}
