/*
 * Checks where a Japanese phrase is cut into pieces, one row for each rule on neighbouring kinds
 * of character, such as kanji meeting katakana.
 */
import { japaneseWordPieces } from './japanese_breaks';

describe('the break points inside a Japanese phrase', () => {
  it.each([
    ['a plan name of katakana and kanji words', 'ウィークリー無料ロック解除サブスクリプション', ['ウィークリー', '無料', 'ロック', '解除', 'サブスクリプション']],
    ['a long vowel and small letters stay in their word', 'カウントダウン開始、すぐに乗車しましょう！', ['カウントダウン', '開始、', 'すぐに乗車しましょう！']],
    ['particles stay with the word before them', 'タップしてライドを一時停止', ['タップして', 'ライドを一時停止']],
    ['okurigana binds the kanji on both sides', '乗り方を確認', ['乗り方を確認']],
    ['a line end and digits break nothing more', '無料ロック解除\n今すぐ開始', ['無料', 'ロック', '解除\n今すぐ開始']],
    ['punctuation runs stay together', 'はい！！次へ', ['はい！！', '次へ']],
    ['latin text is left to its spaces', 'Ravlo ポイント', ['Ravlo ポイント']],
    ['an empty text', '', []],
  ])('%s', (_, text, pieces) => {
    expect(japaneseWordPieces(text)).toEqual(pieces);
    // Joining the pieces must give the text back, so a cut never drops or adds a character, line
    // ends included.
    expect(japaneseWordPieces(text).join('')).toBe(text);
  });
});
