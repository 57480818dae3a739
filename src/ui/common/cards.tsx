/*
 * Renders boxes, tiles and list rows from props alone, turning palette colours into CSS on the
 * way, and supplies the problems a rider can pick when rating a trip. The components hold no
 * state: a tap goes straight to the caller's callback. Issues carry a fixed key beside their
 * translated label, so they can be compared whatever the language.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Color, cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImages } from './custom_image';
import type { KitStrings } from './kit';
import { CustomImage } from './picture';
import { RavloText } from './ravlo_text';

/**
 * A number is the same inset on all four sides. In the object form a named side wins over its
 * axis, and what is left unset counts as 0.
 */
type Insets = number | { top?: number; right?: number; bottom?: number; left?: number; vertical?: number; horizontal?: number };

/**
 * Undefined passes through, so the caller can choose its own default, as the card's margin does
 * with 0.
 */
export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const v = insets.vertical ?? 0;
  const h = insets.horizontal ?? 0;
  // In CSS order: top, right, bottom, left. { vertical: 8, left: 4 } gives "8px 0px 8px 4px", and
  // an explicit top of 0 still beats vertical.
  return `${insets.top ?? v}px ${insets.right ?? h}px ${insets.bottom ?? v}px ${insets.left ?? h}px`;
}

/** A bordered rounded box. */
export function RavloCard(props: { children: ReactNode; padding: Insets; radius: number; margin?: Insets; borderColor?: Color; color?: Color; width?: number; testId?: string; style?: CSSProperties }) {
  // With border-box, the given width includes the padding and the 1px border. The caller's style
  // is spread last, so it can override any value set here.
  return (
    <div
      className="ravlo-card"
      data-testid={props.testId}
      style={{
        boxSizing: 'border-box',
        width: props.width,
        padding: insetsCss(props.padding),
        margin: insetsCss(props.margin) ?? 0,
        background: props.color !== undefined ? cssColor(props.color) : undefined,
        border: `1px solid ${cssColor(props.borderColor ?? RavloColors.neutral[2])}`,
        borderRadius: props.radius,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/** The 86-high tappable tile of the in-trip action grid: title on top, picture at the foot. */
export function RoundedCornerCard(props: { onTap: () => void; title: string; children: ReactNode; color?: Color; width?: number; radius?: number; testId?: string }) {
  // A div has no keyboard behaviour of its own, so tabIndex makes it focusable and Enter is wired
  // to onTap. The empty flex child takes up the spare height, which pushes the picture to the
  // foot; the padding leaves 70 of the 86 for content.
  return (
    <div
      role="button"
      tabIndex={0}
      className="ravlo-pressable"
      data-testid={props.testId}
      onClick={props.onTap}
      onKeyDown={(event) => (event.key === 'Enter' ? props.onTap() : undefined)}
      style={{
        boxSizing: 'border-box',
        height: 86,
        width: props.width,
        padding: 8,
        borderRadius: props.radius ?? 4,
        background: cssColor(props.color ?? RavloColors.neutral[5]),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <RavloText.caption text={props.title} fontSize={12} fontWeight={600} />
      <div style={{ flex: 1 }} />
      <div style={{ width: props.width }}>{props.children}</div>
    </div>
  );
}

export type LeadingType = 'number' | 'checkBox' | 'bullet';

/** A list row with a numbered circle, a check-box picture or a bullet in front of its text. */
export function CustomListItem(props: { text: string; leadingType: LeadingType; number?: string }) {
  let leading: ReactNode;
  // A 'number' row without a number falls through to the bullet. An empty string is not undefined,
  // so it still draws the circle.
  if (props.leadingType === 'number' && props.number !== undefined) {
    leading = (
      <span style={{ width: 22, height: 22, borderRadius: '50%', background: cssColor(RavloColors.purple[2]), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <RavloText.body text={props.number} fontSize={14} fontWeight={700} color={RavloColors.purple[5]} />
      </span>
    );
  } else if (props.leadingType === 'checkBox') {
    // This column and the text share the row 1 to 8 after the fixed gap of 12: a row 372 wide
    // gives the picture 40 and the text 320. The 90 width is therefore capped by maxWidth on
    // narrow rows.
    leading = (
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ width: 90, maxWidth: '100%', paddingRight: 8, boxSizing: 'border-box' }}>
          <CustomImage picture={CustomImages.GreenCheckBoxIcon()} />
        </div>
      </div>
    );
  } else {
    leading = <RavloText.body text="•" fontSize={16} color={RavloColors.black} />;
  }
  // data-leading tells what was really drawn, so a 'number' row that fell back is marked 'bullet'.
  return (
    <div className="ravlo-list-item" data-leading={props.leadingType === 'number' && props.number === undefined ? 'bullet' : props.leadingType} style={{ display: 'flex', alignItems: 'flex-start' }}>
      {leading}
      <span style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 8, minWidth: 0 }}>
        <RavloText.body text={props.text} />
      </div>
    </div>
  );
}

/** A title row with a trailing element. */
export function GeneralListTile(props: { title: string; trailing?: ReactNode; onTap?: () => void; testId?: string }) {
  // Without onTap the row gets no button role, tab stop or pressable class, so it is presented as
  // plain content.
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      data-testid={props.testId}
      className={props.onTap ? 'ravlo-pressable' : undefined}
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}
    >
      <RavloText.body text={props.title} fontSize={18} fontWeight={600} color={RavloColors.neutral.primary} />
      {props.trailing}
    </div>
  );
}

/** A trip problem; two issues are equal when their keys are. */
export class Issue {
  /**
   * The label is for display and changes with the language; the key is what identifies the
   * problem.
   */
  constructor(
    readonly label: string,
    readonly key: string,
  ) {}

  /**
   * Needed because === and includes compare object identity: the bell issue from two calls of the
   * list function is two objects, yet equal here.
   */
  equals(other: unknown): boolean {
    return other instanceof Issue && other.key === this.key;
  }
}

/** The twelve problems the rating sheets offer, labelled in the language in force; a new list each call. */
export function TRIP_SUMMARY_ISSUE_LIST_ESCOOTER(l: KitStrings): Issue[] {
  // Labels are read from l at the time of the call, so issues already made keep their old
  // language. The keys are literals whose spelling matters: changing one makes it unequal to
  // issues that carry the old key.
  return [
    new Issue(l.issue_go_button, 'GoButton'),
    new Issue(l.issue_front_brake_short, 'frontbreak'),
    new Issue(l.issue_bell, 'bell'),
    new Issue(l.issue_headlight, 'headlight'),
    new Issue(l.issue_suspension, 'suspension'),
    new Issue(l.issue_tyre, 'tyre'),
    new Issue(l.issue_kickstand, 'kickstand'),
    new Issue(l.issue_helmet_missing, 'helmet_missing'),
    new Issue(l.issue_slow_scooter_short, 'slow_scooter_short'),
    new Issue(l.issue_price, 'price'),
    new Issue(l.issue_display_issue_short, 'display_issue_short'),
    new Issue(l.issue_other_issue_short, 'other_issue_short'),
  ];
}
