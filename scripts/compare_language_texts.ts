/**
 * Compares the texts that written translation documents quote with the language tables, and
 * prints every difference. Run by hand when a document changes; not part of the test run.
 *
 *   npx tsx scripts/compare_language_texts.ts [--lines] <document.md> <section>=<language> … [<document.md> …]
 *
 * A section is a heading "# <word> <number>: …" of the document before it ("*": every one); its
 * language one of en, id, ja, ko, th, tr. On every line of a section, a key in backticks followed
 * at once (after ":", "|", "is" or "=", or in parentheses) by a quoted text is a whole text: the
 * table must hold exactly that. Any other
 * quoted text later on the line, before the next key, is a piece: the table's text must contain
 * it. In quotes, \n is a line break and \" a double quotation mark. Texts with parameters are
 * compared as their pieces joined with " | " (placeholders as "{name}"), pieces only.
 */
import { readFileSync } from 'node:fs';
import { APP_DOWNLOAD_URL } from '../src/l10n/built_in_template';
import { PARAM_KEYS, TEXT_KEYS } from '../src/l10n/catalogue';
import { EN_TEMPLATES } from '../src/l10n/en_templates';
import id from '../src/l10n/languages/id';
import ja from '../src/l10n/languages/ja';
import ko from '../src/l10n/languages/ko';
import th from '../src/l10n/languages/th';
import tr from '../src/l10n/languages/tr';

const en = { texts: TEXT_KEYS as Record<string, string>, templates: EN_TEMPLATES };
const TABLES = { en, id, ja, ko, th, tr } as const;
type Language = keyof typeof TABLES;

const englishTexts = TEXT_KEYS as Record<string, string>;
const paramKeys = new Set(Object.keys(PARAM_KEYS));

/** The plain text the language's table answers for `key`: its own, else the English one. */
function plainText(language: Language, key: string): string | undefined {
  const texts = TABLES[language].texts as Record<string, string | undefined>;
  const own = Object.hasOwn(texts, key) ? texts[key] : undefined;
  return own ?? (Object.hasOwn(englishTexts, key) ? englishTexts[key] : undefined);
}

/** Every literal piece of a template (the English one where the language has none), joined. */
function templateText(language: Language, key: string): string | undefined {
  const template = (TABLES[language].templates as Record<string, unknown>)[key] ?? (EN_TEMPLATES as Record<string, unknown>)[key];
  if (template === undefined) return undefined;
  const pieces: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') pieces.push(value);
    else if (value && typeof value === 'object') for (const inner of Object.values(value)) walk(inner);
  };
  walk(template);
  return pieces.join(' | ');
}

const unquote = (text: string) => text.replace(/\\n/g, '\n').replace(/\\"/g, '"');
const KEY = /`([A-Za-z][A-Za-z0-9_]*)`/g;
const QUOTED = /"((?:[^"\\]|\\.)*)"/g;
const WHOLE_AFTER_KEY = /^(?:\s*[:|=]\s*|\s+is\s+|, which is\s+|\s+\((?="(?:[^"\\]|\\.)*"\)))"((?:[^"\\]|\\.)*)"/;
// Line breaks written out between the quoted lines of one text.
const JOINED = [
  [/^, (?:a|one) line break, "((?:[^"\\]|\\.)*)"/, '\n'],
  [/^, two line breaks, "((?:[^"\\]|\\.)*)"/, '\n\n'],
  [/^ and "((?:[^"\\]|\\.)*)" joined by one line feed/, '\n'],
] as const;
const ENDS_WITH_BREAK = /^ followed by one line break, which ends the text/;

/**
 * Differences read by hand and found to be the wording around a text, not the text: a quote that
 * belongs to another key of the sentence, a composition's piece under its parameter's name, a
 * text that the sentence goes on to describe. Language, key, then the quote.
 */
const READ_BY_HAND: readonly (readonly [Language, string, string])[] = [
  // The pieces of `voucher_tc_must_be_used_before`, quoted around its parameter `expiry_date`.
  ['id', 'expiry_date', 'Voucher ini harus digunakan sebelum '],
  ['id', 'expiry_date', ' untuk menghindari kedaluwarsa.'],
  ['ja', 'expiry_date', '有効期限が切れないよう、このクーポンは '],
  ['ja', 'expiry_date', ' までに使用する必要があります。'],
  // The download link's path and query, which the fixed link holds.
  ['id', 'referral_page_share_message', '/download'],
  ['id', 'referral_page_share_message', 'utm_source=app_referral'],
  ['ko', 'referral_page_share_message', '/download?utm_source=app_referral'],
  // What the tier line's screen puts between the keys.
  ['ko', 'text_you_need_just', '['],
  ['ko', 'text_points_plural', '] '],
  // The support address follows this piece ("{supportEmail}" in the table).
  ['ko', 'support_submit_fail_content', '요청 주신 사항을 진행하는 과정에서 오류가 발생했습니다. '],
  // The fine amount of the towing texts named after this key's list.
  ['ko', 'payment_add_card_resident_number_mismatch', '4만원'],
  // The English table's text, named to say that this one differs.
  ['ja', 'button_okay', 'Okay'],
  // The inner choice's text, which is never shown.
  ['ja', 'find_parking_spot_modal_title_default', '1 無料駐車場'],
  // The ending of `ravlostar_tier_details_tier_benefit`, which borrows this key's lead-in.
  ['ja', 'ravlostar_discount_all_ride', '% 引きとなります。'],
  // Programme names that the sentence places in other keys.
  ['tr', 'host_agreement_treaty_2', 'RavloStars'],
  ['tr', 'hud_ravlostar_welcome_title', 'Ravlo Boost'],
  ['tr', 'missing_loyalty_prompt_join_ravlo_stars', 'Ravlo Boost'],
  ['tr', 'missing_loyalty_prompt_text', 'Ravlo Boost'],
  // The first of its pieces; a blank and a zero-width space join it to "paylaş".
  ['tr', 'button_share_with_friends', 'Arkadaşlarınla'],
];

interface Finding {
  language: Language;
  section: string;
  line: string;
  key: string;
  kind: 'whole' | 'piece' | 'missing' | 'construction' | 'unread';
  quoted: string;
  table: string | undefined;
}

function compareSection(language: Language, section: string, lines: string[], findings: Finding[]): number {
  let checked = 0;
  for (const line of lines) {
    const keys = [...line.matchAll(KEY)].filter(
      (match) =>
        (Object.hasOwn(englishTexts, match[1]!) || Object.hasOwn(TABLES[language].texts, match[1]!) || paramKeys.has(match[1]!)) &&
        // A name joined by "+" is a parameter of a composition, not the key of that name.
        !/\+\s*$/.test(line.slice(0, match.index)) &&
        !/^\s*\+/.test(line.slice(match.index! + match[0].length)),
    );
    keys.forEach((match, index) => {
      const key = match[1]!;
      const start = match.index! + match[0].length;
      // Keys listed together ("`a` and `b` end "…"") share the quotes after the last of them.
      let next = index + 1;
      while (next < keys.length && /^(?:,|\s|and|or)*$/.test(line.slice(keys[next - 1]!.index! + keys[next - 1]![0].length, keys[next]!.index))) next += 1;
      const end = keys[next]?.index ?? line.length;
      const listed = next > index + 1 ? line.slice(keys[next - 1]!.index! + keys[next - 1]![0].length, end) : undefined;
      const after = listed ?? line.slice(start, end);
      const isParam = paramKeys.has(key);
      const table = isParam ? templateText(language, key) : plainText(language, key);
      const whole = isParam ? null : WHOLE_AFTER_KEY.exec(after);
      if (whole) {
        checked += 1;
        let quoted = unquote(whole[1]!);
        let tail = after.slice(whole.index + whole[0].length);
        for (let joined = true; joined; ) {
          joined = false;
          for (const [pattern, lineBreak] of JOINED) {
            const next = pattern.exec(tail);
            if (!next) continue;
            quoted += lineBreak + unquote(next[1]!);
            tail = tail.slice(next[0].length);
            joined = true;
          }
        }
        if (ENDS_WITH_BREAK.test(tail)) quoted += '\n';
        whole[0] = after.slice(0, after.length - tail.length);
        if (table !== quoted) findings.push({ language, section, line, key, kind: table === undefined ? 'missing' : 'whole', quoted, table });
      }
      const rest = whole ? after.slice(whole.index + whole[0].length) : after;
      for (const piece of rest.matchAll(QUOTED)) {
        const quoted = unquote(piece[1]!);
        // Locale codes, plural case names and sample numbers are arguments, not pieces of a text.
        if (quoted.trim() === '' || /^(?:[A-Za-z]{2}|one|other|[\d.]+)$/.test(quoted)) continue;
        checked += 1;
        if (table === undefined) findings.push({ language, section, line, key, kind: 'missing', quoted, table });
        else if (!table.includes(quoted)) findings.push({ language, section, line, key, kind: 'piece', quoted, table });
      }
    });
  }
  return checked;
}

/** Splits `text` at `separator` where it stands outside quotes and parentheses. */
function splitTop(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === '\\' && quoted) i += 1;
    else if (c === '"') quoted = !quoted;
    else if (!quoted && c === '(') depth += 1;
    else if (!quoted && c === ')') depth -= 1;
    else if (!quoted && depth === 0 && text.startsWith(separator, i)) {
      parts.push(text.slice(start, i));
      start = i + separator.length;
      i += separator.length - 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

class UnreadPiece extends Error {}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A piece in the table's own wording: at least one character, no blank at either end.
const OWN_WORDING = '[^{} \\n](?:[^{}]*[^{} \\n])?';

/** The pattern of one form ('one' or 'other') of a construction written as pieces joined by "+". */
function constructionPattern(construction: string, form: 'one' | 'other', wording = OWN_WORDING): string {
  const alike = /^one and other alike: (.*)$/.exec(construction);
  if (alike) return constructionPattern(alike[1]!, form, wording);
  const choice = /^(?:select on `\w+`: case "1": |case "1": |one: )(.*)$/.exec(construction);
  if (choice) {
    const [one, other] = splitTop(choice[1]!, '; ');
    const otherText = (other ?? '').replace(/^other: /, '');
    return constructionPattern(form === 'one' ? one! : otherText, form, wording);
  }
  return splitTop(construction, ' + ')
    .map((piece) => {
      // A closing remark in parentheses describes the piece; a choice in parentheses is one.
      const bare = piece.replace(/\s+\((?!one:|select on)[^()]*\)$/, '');
      const inner = /^(?:(?:plural of|select on) `\w+`:? )?\((.*)\)$/.exec(bare);
      if (inner) return `(?:${constructionPattern(inner[1]!, form, wording)})`;
      const literal = /^"((?:[^"\\]|\\.)*)"$/.exec(bare);
      if (literal) return escape(unquote(literal[1]!));
      const parameter = /^`(\w+)`/.exec(bare);
      if (parameter) return escape(`{${parameter[1]}}`);
      const own = /^(␣*)\*text\*(␣*)$/.exec(bare);
      if (own) return ' '.repeat(own[1]!.length) + wording + ' '.repeat(own[2]!.length);
      throw new UnreadPiece(piece);
    })
    .join('');
}

/** The two forms of a template, the same text twice when it has no choice. */
function templateForms(language: Language, key: string): [string, string] | undefined {
  const template = (TABLES[language].templates as Record<string, Record<string, string>>)[key] ?? (EN_TEMPLATES as unknown as Record<string, Record<string, string>>)[key];
  if (template === undefined) return undefined;
  const forms: [string, string] = 'text' in template ? [template.text!, template.text!] : [template.one!, template.other!];
  // The download link is a fixed part of the wording, not a parameter.
  return forms.map((form) => form.replace('{downloadLink}', APP_DOWNLOAD_URL)) as [string, string];
}

/** Table rows "| `key` | … | construction |": each form of the template must read as the construction writes it. */
function compareConstructions(language: Language, section: string, lines: string[], findings: Finding[]): number {
  let checked = 0;
  for (const line of lines) {
    const row = /^\| `(\w+)` \|(.*)\|\s*$/.exec(line);
    if (!row || !paramKeys.has(row[1]!)) continue;
    const cell = row[2]!.split(' | ').at(-1)!.trim();
    if (!/ \+ |␣|\*text\*|^one: |^select on /.test(cell)) continue;
    const key = row[1]!;
    // What follows the construction after "; " describes it, unless it is the other form.
    const [head, ...remarks] = /^(?:one: |select on )/.test(cell) ? [cell] : splitTop(cell, '; ');
    const construction = head!;
    // A remark that gives a piece a blank or a line break at its end loosens the wording's ends.
    const wording = remarks.some((remark) => /blank|line break/.test(remark)) ? '[^{}]+' : OWN_WORDING;
    const forms = templateForms(language, key);
    checked += 1;
    if (!forms) {
      findings.push({ language, section, line, key, kind: 'missing', quoted: construction, table: undefined });
      continue;
    }
    (['one', 'other'] as const).forEach((form, index) => {
      let pattern: RegExp;
      try {
        pattern = new RegExp(`^${constructionPattern(construction, form, wording)}$`, 'u');
      } catch (error) {
        if (!(error instanceof UnreadPiece)) throw error;
        if (form === 'one') findings.push({ language, section, line, key, kind: 'unread', quoted: `${error.message} in ${construction}`, table: forms[index] });
        return;
      }
      if (!pattern.test(forms[index]!)) findings.push({ language, section, line, key, kind: 'construction', quoted: `${form}: ${construction}`, table: forms[index] });
    });
  }
  return checked;
}

/** The lines of each numbered heading of `document`. */
function sections(document: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  let current: string[] | undefined;
  for (const line of document.split('\n')) {
    const heading = /^# \S+ (\d+\.\d+):/.exec(line);
    if (heading) {
      current = [];
      found.set(heading[1]!, current);
    } else if (/^# /.test(line)) {
      current = undefined;
    } else current?.push(line);
  }
  return found;
}

function main(args: string[]): void {
  const verbose = args.includes('--lines');
  let findings: Finding[] = [];
  let document: Map<string, string[]> | undefined;
  let checked = 0;
  for (const arg of args.filter((a) => a !== '--lines')) {
    if (arg.endsWith('.md')) {
      document = sections(readFileSync(arg, 'utf8'));
      continue;
    }
    const [section, language] = arg.split('=') as [string, Language];
    if (!document) throw new Error(`${arg}: name a document first`);
    if (!(language in TABLES)) throw new Error(`${arg}: unknown language`);
    // "*" stands for every numbered section of the document.
    const chosen = section === '*' ? [...document.keys()] : [section];
    for (const name of chosen) {
      const lines = document.get(name);
      if (!lines) throw new Error(`${arg}: no such section`);
      checked += compareSection(language, name, lines, findings) + compareConstructions(language, name, lines, findings);
    }
  }
  const unread = findings.filter((f) => f.kind === 'unread');
  const readByHand = (f: Finding) => READ_BY_HAND.some(([language, key, quoted]) => f.language === language && f.key === key && f.quoted === quoted);
  const reviewed = findings.filter(readByHand);
  findings = findings.filter((f) => f.kind !== 'unread' && !readByHand(f));
  for (const f of findings) {
    const where = verbose ? `\n  line:   ${f.line}` : '';
    process.stdout.write(`${f.language} ${f.section} ${f.key} [${f.kind}]\n  quoted: ${JSON.stringify(f.quoted)}\n  table:  ${JSON.stringify(f.table)}${where}\n`);
  }
  if (verbose) for (const f of unread) process.stdout.write(`written otherwise, left to its quoted pieces: ${f.language} ${f.section} ${f.key}\n`);
  process.stdout.write(
    `${checked} quoted texts checked, ${findings.length} differences; ${reviewed.length} read by hand; ${unread.length} compositions written otherwise, checked by their quoted pieces only\n`,
  );
  if (findings.length > 0) process.exitCode = 1;
}

main(process.argv.slice(2));
