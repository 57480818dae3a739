export interface TaggedPart {
  readonly text: string;
  /** The innermost tag around the part, if any. */
  readonly tag?: string;
}

/**
 * Splits a text with "<name>…</name>" markup into parts. Only the given tag names are markup;
 * any other angle bracket is text. The parts become text nodes, never HTML.
 */
export function parseTaggedText(source: string, tags: readonly string[]): TaggedPart[] {
  const parts: TaggedPart[] = [];
  const stack: string[] = [];
  let buffer = '';
  const flush = () => {
    if (buffer) parts.push(stack.length ? { text: buffer, tag: stack[stack.length - 1] } : { text: buffer });
    buffer = '';
  };
  let i = 0;
  while (i < source.length) {
    const match = /^<(\/?)([a-z]+)>/.exec(source.slice(i, i + 32));
    if (match && tags.includes(match[2]!)) {
      const [whole, closing, name] = match;
      if (!closing) {
        flush();
        stack.push(name!);
        i += whole.length;
        continue;
      }
      if (stack[stack.length - 1] === name) {
        flush();
        stack.pop();
        i += whole.length;
        continue;
      }
    }
    buffer += source[i];
    i += 1;
  }
  flush();
  return parts;
}
