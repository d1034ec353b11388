import { SplashController } from '../controller/splash_controller';
import type { ConfigModel } from '../data/model/response/config_model';
import { Get } from './get_di';

function config(): ConfigModel {
  const configModel = Get.find(SplashController).configModel;
  if (configModel === null) throw new Error('PriceConverter used before the configuration was loaded');
  return configModel;
}

function digitsAfterDecimalPoint(): number {
  const digits = config().digitAfterDecimalPoint;
  if (digits === null) throw new Error('The configuration has no "digit_after_decimal_point"');
  return digits;
}

const thousands = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Amounts as screens show them, with the platform's currency symbol and decimals. */
export const PriceConverter = {
  convertPrice(amount: number): string {
    const { currencySymbol, currencySymbolDirection } = config();
    const digits = digitsAfterDecimalPoint();
    const [integerPart = '', decimals] = PriceConverter.toFixed(amount, digits).toFixed(digits).split('.');
    const grouped = integerPart.replace(thousands, '$1,') + (decimals === undefined ? '' : `.${decimals}`);
    const symbol = currencySymbol ?? '';
    return currencySymbolDirection === 'right' ? ` ${grouped} ${symbol}` : `${symbol} ${grouped}`;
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
