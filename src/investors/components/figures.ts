import { getNumberWithCommas } from '../../ui/format/numberFormats';

/** "USD 2,250.00". */
export const usd = (value: number, decimals = 2) => `USD ${getNumberWithCommas(value, decimals)}`;
