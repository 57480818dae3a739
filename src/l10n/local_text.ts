/** One text in several languages: the English text and the texts by language code. */
export class LocalText {
  constructor(
    readonly en: string,
    readonly texts: Readonly<Record<string, unknown>>,
  ) {}

  /** From a settings entry whose "en" value is the English text. */
  static fromSetting(entry: Readonly<Record<string, unknown>>): LocalText {
    return new LocalText(typeof entry.en === 'string' ? entry.en : '', entry);
  }

  /** The text for a language code; the English text when the entry holds none for it. */
  get(languageCode: string): string {
    const text = Object.hasOwn(this.texts, languageCode) ? this.texts[languageCode] : undefined;
    return typeof text === 'string' ? text : this.en;
  }
}
