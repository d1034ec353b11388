import { SplashController } from '../controller/splash_controller';
import { Get } from './get_di';
import { logOnce } from './logger';

/** What an amount is written with when the configuration does not say. */
const defaultDecimals = 2;

function format(): { symbol: string; right: boolean; digits: number } {
  const config = Get.find(SplashController).configModel;
  if (config === null) logOnce('price: no configuration yet; amounts shown without a symbol');
  const configured = config?.digitAfterDecimalPoint ?? null;
  const usable = configured !== null && Number.isInteger(configured) && configured >= 0 && configured <= 10;
  if (config !== null && !usable)
    logOnce(
      `price: no usable "digit_after_decimal_point" in the configuration; ${defaultDecimals} decimals shown`,
    );
  return {
    symbol: config?.currencySymbol ?? '',
    right: config?.currencySymbolDirection === 'right',
    digits: usable ? configured : defaultDecimals,
  };
}

const thousands = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Amounts as screens show them, with the platform's currency symbol and decimals. */
export const PriceConverter = {
  convertPrice(amount: number): string {
    const { symbol, right, digits } = format();
    const [integerPart = '', decimals] = PriceConverter.toFixed(amount, digits).toFixed(digits).split('.');
    const grouped = integerPart.replace(thousands, '$1,') + (decimals === undefined ? '' : `.${decimals}`);
    return right ? ` ${grouped} ${symbol}` : `${symbol} ${grouped}`;
  },

  /** `amount` cut (not rounded) to `decimals` places. */
  toFixed(amount: number, decimals: number): number {
    const scale = 10 ** decimals;
    // 0.29 * 100 is 28.999999999999996: twelve significant digits drop that noise but keep every real
    // digit of an amount, so 1234.99 still cuts to 1234 (rounding to the configured places would not).
    const scaled = Number((amount * scale).toPrecision(12));
    return Math.floor(scaled) / scale;
  },
};
