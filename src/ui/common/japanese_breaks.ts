/**
 * Where a Japanese line may break inside a phrase. The web view breaks Japanese between phrases
 * (`word-break: auto-phrase`), and a phrase wider than its line anywhere, "開" from "始" and
 * "サブス" from "クリプション". These points let such a phrase break between its words instead:
 * where kanji meet katakana (either way), where hiragana run into katakana, and after closing
 * punctuation. Hiragana before kanji is no point: okurigana and particles bind both ways there
 * ("乗り方", "方を確認"), and the phrase breaks already part what may be parted.
 */

type Kind = 'kanji' | 'katakana' | 'hiragana' | 'closing' | 'other';

const KANJI = /[\u3005\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/u;
// The prolonged sound mark and the small letters belong to the katakana run they stand in.
const KATAKANA = /[\u30a0-\u30ff\u31f0-\u31ff\uff66-\uff9f]/u;
const HIRAGANA = /[\u3041-\u309f]/u;
const CLOSING = /[、。，．！？」』）】〉》!?)]/u;

function kindOf(character: string): Kind {
  if (KANJI.test(character)) return 'kanji';
  if (KATAKANA.test(character)) return 'katakana';
  if (HIRAGANA.test(character)) return 'hiragana';
  if (CLOSING.test(character)) return 'closing';
  return 'other';
}

function breaksBetween(before: Kind, after: Kind): boolean {
  if (before === 'closing') return after !== 'closing' && after !== 'other';
  if (before === 'kanji') return after === 'katakana';
  if (before === 'katakana') return after === 'kanji';
  if (before === 'hiragana') return after === 'katakana';
  return false;
}

/** The text in pieces, a line break allowed between any two. */
export function japaneseWordPieces(text: string): string[] {
  const characters = [...text];
  const pieces: string[] = [];
  let piece = '';
  characters.forEach((character, index) => {
    if (index > 0 && piece !== '' && breaksBetween(kindOf(characters[index - 1]!), kindOf(character))) {
      pieces.push(piece);
      piece = '';
    }
    piece += character;
  });
  if (piece !== '') pieces.push(piece);
  return pieces;
}
