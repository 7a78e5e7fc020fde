// Layout constants shared by tab pages.
import { Dimensions, Platform } from 'react-native';

/** iPhones with the tall notched screen (X and later) need a larger bottom inset. */
export function isTallNotchedIphone(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  return Math.max(width, height) >= 812;
}

/** Bottom inset that tab pages leave below embedded long content. */
export const tabInnerViewMargin = isTallNotchedIphone() ? 355 : 315;
