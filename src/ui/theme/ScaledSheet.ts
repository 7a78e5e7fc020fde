import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { moderateScale, scale, verticalScale } from './scale';

/**
 * Sizes written as text: "10@s" (scale), "10@vs" (verticalScale), "10@ms" (moderateScale with
 * its default factor) and "10@ms0.3" (moderateScale with factor 0.3). Numbers have no sign and
 * at most two decimals; anything else is left as it is.
 */
export type ScaledSize = `${number}@s` | `${number}@vs` | `${number}@ms` | `${number}@ms${number}`;

const NUMBER = String.raw`\d+(?:\.\d{1,2})?`;
const NOTATION = new RegExp(`^(${NUMBER})@(s|vs|ms(${NUMBER})?)$`);

type AnyStyle = ViewStyle & TextStyle & ImageStyle;

type Scalable<V> = V extends readonly (infer E)[]
  ? readonly Scalable<E>[]
  : V extends object
    ? { [P in keyof V]: Scalable<V[P]> }
    : V | ScaledSize;

/** A style whose sizes may be written in the scaled notation. */
export type ScaledStyle = Scalable<AnyStyle>;

/** The style as it comes out: every notation text has become a number. */
export type ResolvedStyle<T> = T extends ScaledSize
  ? number
  : T extends object
    ? { [K in keyof T]: ResolvedStyle<T[K]> }
    : T;

/** One text in the notation to its size; any other value unchanged. */
export function resolveScaledSize(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const match = NOTATION.exec(value);
  if (!match) return value;
  const [, size, suffix, factor] = match;
  const n = Number(size);
  if (suffix === 's') return scale(n);
  if (suffix === 'vs') return verticalScale(n);
  return factor === undefined ? moderateScale(n) : moderateScale(n, Number(factor));
}

function resolveDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(resolveDeep);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = resolveDeep(inner);
    return out;
  }
  return resolveScaledSize(value);
}

export const ScaledSheet = {
  /** Converts the notation at any depth, then hands the styles to StyleSheet.create. */
  create<T extends { [K in keyof T]: ScaledStyle }>(
    styles: T,
  ): { [K in keyof T]: ResolvedStyle<T[K]> } {
    const resolved = resolveDeep(styles) as { [K in keyof T]: ResolvedStyle<T[K]> };
    return StyleSheet.create(
      resolved as StyleSheet.NamedStyles<typeof resolved>,
    ) as typeof resolved;
  },
};
