import { formatCompact, formatDate, formatDateSkeleton } from './formatting';
import type { ParamKey } from './keys';

/**
 * A built-in text with parameters: one text, or a one-form and an other-form chosen by a
 * number (`plural`) or by a text (`select`). `dates` names the date parameters with their
 * skeleton ("yMMMd") or pattern ("MMM d yyyy"); `compact` the numbers shown in compact form.
 */
export type BuiltInTemplate = ({ text: string } | { plural: string; one: string; other: string } | { select: string; one: string; other: string }) & {
  dates?: Readonly<Record<string, string>>;
  compact?: readonly string[];
};

export type BuiltInTemplates = Readonly<Record<ParamKey, BuiltInTemplate>>;

const SKELETON_NAMES = new Set(['yMMMd', 'yMMMMd']);

/** The service's app download page, which the referral message links to. */
export const APP_DOWNLOAD_URL = 'https://ravlo.app/download?utm_source=app_referral';

/** Words in braces that are not parameters but fixed parts of a text. */
const FIXED_WORDS: Readonly<Record<string, string>> = { downloadLink: APP_DOWNLOAD_URL };

/** Fills a template with positional arguments named by `names`, formatting for `locale`. */
export function renderTemplate(template: BuiltInTemplate, names: readonly string[], args: readonly unknown[], locale: string): string {
  const values = new Map(names.map((name, i) => [name, args[i]]));
  let text: string;
  if ('text' in template) text = template.text;
  else if ('plural' in template) text = values.get(template.plural) === 1 ? template.one : template.other;
  else {
    // The case "1" matches the choice itself or, failing that, the part after its last dot.
    const choice = String(values.get(template.select));
    text = choice === '1' || choice.slice(choice.lastIndexOf('.') + 1) === '1' ? template.one : template.other;
  }
  // One pass, so a value that itself holds braces is shown as it is.
  return text.replace(/{(\w+)}/g, (whole, name: string) => {
    if (!values.has(name)) return FIXED_WORDS[name] ?? whole;
    const value = values.get(name);
    const date = template.dates?.[name];
    if (date !== undefined) return SKELETON_NAMES.has(date) ? formatDateSkeleton(value, date, locale) : formatDate(value, date, locale);
    if (template.compact?.includes(name)) return formatCompact(value, locale);
    return String(value);
  });
}
