import { Dimensions, Platform } from 'react-native';

/** The phone the layout sizes were written for. */
const REFERENCE_WIDTH = 350;
const REFERENCE_HEIGHT = 680;
const DEFAULT_MODERATE_FACTOR = 0.5;

/** In a browser the app is drawn in a phone-wide column (see AppRoot); sizes follow the column. */
export const WEB_COLUMN_MAX_WIDTH = 480;
const WEB_COLUMN_MAX_HEIGHT = 1000;

/** Short and long side of the window, so a turned phone scales like an upright one. */
function windowSides(): [number, number] {
  const { width, height } = Dimensions.get('window');
  if (Platform.OS === 'web') {
    return [Math.min(width, WEB_COLUMN_MAX_WIDTH), Math.min(height, WEB_COLUMN_MAX_HEIGHT)];
  }
  return width < height ? [width, height] : [height, width];
}

/** `size` in proportion to the width of the screen. */
export function scale(size: number): number {
  return (windowSides()[0] / REFERENCE_WIDTH) * size;
}

/** `size` in proportion to the height of the screen. */
export function verticalScale(size: number): number {
  return (windowSides()[1] / REFERENCE_HEIGHT) * size;
}

/** `size` moved `factor` of the way towards `scale(size)`: 0 keeps it, 1 scales it fully. */
export function moderateScale(size: number, factor: number = DEFAULT_MODERATE_FACTOR): number {
  return size + (scale(size) - size) * factor;
}
