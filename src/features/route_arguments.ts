/**
 * Typed reads of a route's argument map. A required argument that is missing or of another kind
 * is the caller's fault: the page is not built and the error names the route and the argument.
 * An optional one falls back to its default when it, or the whole map, is absent.
 */

export type ArgumentKind = 'bool' | 'text' | 'int' | 'callback' | 'object' | 'any';

export interface ArgumentSpec<T = unknown> {
  kind: ArgumentKind;
  optional?: boolean;
  default?: T;
  /** Further check of the value (an enumeration's members). */
  oneOf?: readonly unknown[];
}

const KIND_TEXT: Record<ArgumentKind, string> = {
  bool: 'a bool',
  text: 'a text',
  int: 'an integer',
  callback: 'a callback',
  object: 'an object',
  any: 'a value',
};

function hasKind(value: unknown, kind: ArgumentKind): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'callback':
      return typeof value === 'function';
    case 'object':
      return typeof value === 'object' && value !== null;
    case 'any':
      return true;
  }
}

export class RouteArgumentError extends Error {
  constructor(route: string, name: string, spec: ArgumentSpec, value: unknown) {
    super(`The route "${route}" needs the argument "${name}" as ${KIND_TEXT[spec.kind]}${spec.oneOf ? ` (one of ${spec.oneOf.join(', ')})` : ''}; it got ${value === undefined ? 'none' : typeof value}`);
    this.name = 'RouteArgumentError';
  }
}

export type ArgumentSpecs = Readonly<Record<string, ArgumentSpec>>;

/** The arguments `specs` name, read from `args` (anything a caller pushed). */
export function readRouteArguments(route: string, specs: ArgumentSpecs, args: unknown): Record<string, unknown> {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const read: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(specs)) {
    const value = map[name];
    if (value === undefined || value === null) {
      if (!spec.optional) throw new RouteArgumentError(route, name, spec, value);
      read[name] = spec.default;
      continue;
    }
    if (!hasKind(value, spec.kind) || (spec.oneOf && !spec.oneOf.includes(value))) throw new RouteArgumentError(route, name, spec, value);
    read[name] = value;
  }
  return read;
}
