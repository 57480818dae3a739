/*
 * Draws the issue chips and the comment box as controlled parts: neither keeps state, so the
 * chosen issues and the text belong to the caller. A tap hands the issue to `onToggle` and typing
 * hands the whole text to `onChange`; the picture changes only when the caller passes new props.
 */
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common';
import type { Issue } from '#/ui/common/cards';

/** The issue chips of the rating sheets, wrapped and centred; chosen ones in the primary colour. */
export function IssueChips({ issues, chosen, onToggle, keyed }: { issues: readonly Issue[]; chosen: readonly Issue[]; onToggle: (issue: Issue) => void; keyed: boolean }) {
  return (
    <div data-testid="issueChips" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {issues.map((issue) => {
        // The match goes through `equals`, the same test `toggleIssue` uses, so a chip drawn as
        // chosen is the one a further tap takes out.
        const selected = chosen.some((c) => c.equals(issue));
        return (
          <button
            key={issue.key}
            type="button"
            data-testid={keyed ? issue.key : undefined}
            data-chosen={String(selected)}
            aria-pressed={selected}
            className="ravlo-pressable"
            onClick={() => onToggle(issue)}
            style={{ border: 0, borderRadius: 20, padding: '8px 14px', cursor: 'pointer', background: cssColor(selected ? RavloColors.purple.primary : RavloColors.neutral[2]) }}
          >
            <RavloText.body text={issue.label} fontSize={14} fontWeight={500} color={selected ? RavloColors.white : RavloColors.neutral[7]} />
          </button>
        );
      })}
    </div>
  );
}

/** The comment box under the chips, four lines high. */
export function CommentBox({ value, placeholder, onChange, multiline }: { value: string; placeholder: string; onChange: (text: string) => void; multiline: boolean }) {
  // With `multiline` false, the default action of Enter is cancelled, so the key adds no line
  // break; it submits nothing either.
  return (
    <textarea
      data-testid="ratingComment"
      rows={4}
      value={value}
      placeholder={placeholder}
      enterKeyHint={multiline ? 'enter' : 'done'}
      onKeyDown={multiline ? undefined : (event) => (event.key === 'Enter' ? event.preventDefault() : undefined)}
      onChange={(event) => onChange(event.target.value)}
      style={{ width: '100%', boxSizing: 'border-box', borderRadius: 12, border: `1px solid ${cssColor(RavloColors.neutral[3])}`, padding: 12, fontFamily: 'inherit', fontSize: 15, resize: 'none' }}
    />
  );
}
