import type { Issue } from '#/ui/common/cards';

/** The key of the one issue that opens the comment box. */
export const OTHER_ISSUE_KEY = 'other_issue_short';

const issueTexts = (issues: readonly Issue[]): string => `(${issues.map((issue) => issue.label).join(', ')})`;

/** A feedback answer: the rating, the comment (none when not typed or not asked) and the chosen issues. */
abstract class FeedbackResult {
  protected abstract readonly typeName: string;
  /** The list's label in the text form. */
  protected abstract readonly issuesLabel: string;

  constructor(
    readonly rating: number,
    readonly comment: string | null,
    readonly issues: readonly Issue[],
  ) {}

  toString(): string {
    return `${this.typeName}{rating: ${this.rating}, comment: ${this.comment ?? 'null'}, ${this.issuesLabel}: ${issueTexts(this.issues)}}`;
  }
}

/** The answer of the post-trip rating: the stars, and for one or two stars what went wrong. */
export class StarRatingResult extends FeedbackResult {
  protected readonly typeName = 'StarRatingResult';
  protected readonly issuesLabel = 'issues';
}

/** The answer of the short-trip question: 3 with an issue chosen, 5 without. */
export class ShortTripResult extends FeedbackResult {
  protected readonly typeName = 'ShortTripResult';
  protected readonly issuesLabel = 'issue';
}

/** A chip tapped: chosen issues keep the order of choosing; a second tap takes it out. */
export function toggleIssue(chosen: readonly Issue[], issue: Issue): Issue[] {
  return chosen.some((c) => c.equals(issue)) ? chosen.filter((c) => !c.equals(issue)) : [...chosen, issue];
}

export const hasOther = (chosen: readonly Issue[]): boolean => chosen.some((c) => c.key === OTHER_ISSUE_KEY);

/** The rating sheet's result: below 3 stars it carries the comment and the issues, else neither (no star counts as 0). */
export function starRatingResultOf(rateStars: number | null, comment: string | null, chosen: readonly Issue[]): StarRatingResult {
  const rating = rateStars ?? 0;
  return rating < 3 ? new StarRatingResult(rating, comment, [...chosen]) : new StarRatingResult(rating, null, []);
}

export function shortTripResultOf(comment: string | null, chosen: readonly Issue[]): ShortTripResult {
  return new ShortTripResult(chosen.length > 0 ? 3 : 5, comment, [...chosen]);
}
