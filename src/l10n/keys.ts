import { PARAM_KEYS, TEXT_KEYS } from './catalogue';

export type TextKey = keyof typeof TEXT_KEYS;
export type ParamKey = keyof typeof PARAM_KEYS;
export type StringKey = TextKey | ParamKey;

/** What each parameter kind takes: integers as numbers, date-times as dates, "any" as it comes. */
export interface ParameterKinds {
  text: string;
  integer: number;
  dateTime: Date;
  any: unknown;
}
export type ParameterKind = keyof ParameterKinds;

type ArgumentsOf<P> = { -readonly [I in keyof P]: P[I] extends readonly [string, infer K extends ParameterKind] ? ParameterKinds[K] : never };

/** The positional arguments of a parametrised key, typed by kind. */
export type ParamArguments<K extends ParamKey> = ArgumentsOf<(typeof PARAM_KEYS)[K]>;

export type TextGetters = { readonly [K in TextKey]: string };
export type ParamMethods = { readonly [K in ParamKey]: (...args: ParamArguments<K>) => string };

export const textKeys = Object.keys(TEXT_KEYS) as TextKey[];
export const paramKeys = Object.keys(PARAM_KEYS) as ParamKey[];

export { BUILT_IN_TEXT_KEYS, type BuiltInTextKey } from './first_screen';
