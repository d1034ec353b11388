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

  /** `amount` cut (not rounded) to `decimals` places, toward minus infinity. */
  toFixed(amount: number, decimals: number): number {
    // Beyond this a number has no decimals left to cut.
    if (!Number.isFinite(amount) || Math.abs(amount) >= 1e21) return amount;
    // The shortest text that reads back as the amount holds its digits as the server sent them;
    // cutting that text avoids the noise of amount * 10^decimals (0.29 * 100 is 28.999999999999996)
    // at any size, where rounding the product to a fixed number of digits drops real ones.
    const [whole = '0', fraction = ''] = plainDecimal(Math.abs(amount)).split('.');
    let units = BigInt(whole + fraction.slice(0, decimals).padEnd(decimals, '0'));
    // Below zero, anything cut away takes the amount one unit further down.
    if (amount < 0 && /[1-9]/.test(fraction.slice(decimals))) units += 1n;
    const digits = units.toString().padStart(decimals + 1, '0');
    const point = digits.length - decimals;
    const text = decimals === 0 ? digits : `${digits.slice(0, point)}.${digits.slice(point)}`;
    return Number(amount < 0 ? `-${text}` : text);
  },
};

/** A non-negative number below 10^21 written without an exponent (5e-7 as 0.0000005). */
function plainDecimal(value: number): string {
  const text = String(value);
  const [mantissa = '', exponent] = text.split('e');
  if (exponent === undefined) return text;
  const [head = '', tail = ''] = mantissa.split('.');
  // Only tiny values are written with an exponent here, and theirs is negative.
  return `0.${'0'.repeat(-Number(exponent) - head.length)}${head}${tail}`;
}
