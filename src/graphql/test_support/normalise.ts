/** A document's text with insignificant white space and commas collapsed, for comparing documents. */
export function normaliseDocument(text: string): string {
  return text
    .replace(/#[^\n]*/g, '')
    .replace(/[\s,]+/g, ' ')
    .replace(/ ?([{}():!$=@[\]]) ?/g, '$1')
    .trim();
}
