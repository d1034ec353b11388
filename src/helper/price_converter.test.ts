/*
 * Checks how amounts become price text, and the cutting beneath it that drops surplus decimals
 * instead of rounding them. The `convertPrice` cases first put a configuration in `Get` through
 * `useConfig`, because the converter looks its settings up there on every call. The `toFixed`
 * cases pass their decimals directly and need no configuration. Settings that cannot be used are
 * covered apart, along with the log line they cause.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SplashController } from '../controller/splash_controller';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { Get } from './get_di';
import { setLogSink } from './logger';
import { PriceConverter } from './price_converter';

/**
 * Must run before `convertPrice`, which reads `configModel` from the registered controller. Null
 * stands for a configuration that has not loaded.
 */
function useConfig(json: Record<string, unknown> | null): void {
  const splash = new SplashController({} as SplashRepo);
  // `json` is spread last, so a case can override the two defaults as well as add its own fields.
  splash.configModel =
    json === null
      ? null
      : ConfigModel.fromJson({
          app_minimum_version_android_deliveryman: 7.2,
          maintenance_mode: false,
          ...json,
        });
  Get.put(SplashController, splash);
}

const dollarLeft = { currency_symbol: '$', currency_symbol_direction: 'left' };

beforeEach(() => {
  Get.reset();
});

describe('PriceConverter.convertPrice', () => {
  // The direction must be exactly 'right' to put the symbol last, so 'Right' still gives '€ 12.3'.
  // Digits are cut before grouping: 1234567.891 becomes 1234567.89, then '1,234,567.89'.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['groups thousands', { ...dollarLeft, digit_after_decimal_point: 2 }, 1234567.891, '$ 1,234,567.89'],
    ['writes 0 with all decimals', { ...dollarLeft, digit_after_decimal_point: 2 }, 0, '$ 0.00'],
    ['does not group three digits', { ...dollarLeft, digit_after_decimal_point: 2 }, 999.999, '$ 999.99'],
    ['groups exactly four digits', { ...dollarLeft, digit_after_decimal_point: 2 }, 1000, '$ 1,000.00'],
    ['keeps 0.29 from falling to 0.28', { ...dollarLeft, digit_after_decimal_point: 2 }, 0.29, '$ 0.29'],
    [
      'puts the symbol after the amount, with a leading space',
      { currency_symbol: '৳', currency_symbol_direction: 'right', digit_after_decimal_point: 2 },
      1500,
      ' 1,500.00 ৳',
    ],
    [
      'cuts to 0 decimals without a point',
      { ...dollarLeft, digit_after_decimal_point: 0 },
      1234.99,
      '$ 1,234',
    ],
    [
      'never groups the decimals',
      { ...dollarLeft, digit_after_decimal_point: 4 },
      1234.56789,
      '$ 1,234.5678',
    ],
    [
      'puts the symbol before for any other direction',
      { currency_symbol: '€', currency_symbol_direction: 'Right', digit_after_decimal_point: 1 },
      12.34,
      '€ 12.3',
    ],
    [
      'puts the symbol before when no direction is set',
      { currency_symbol: '$', digit_after_decimal_point: 2 },
      5,
      '$ 5.00',
    ],
    [
      'keeps every digit of an amount above ten thousand million',
      { ...dollarLeft, digit_after_decimal_point: 2 },
      98765432109.87,
      '$ 98,765,432,109.87',
    ],
    [
      'groups a negative amount after its sign',
      { ...dollarLeft, digit_after_decimal_point: 2 },
      -1234.5,
      '$ -1,234.50',
    ],
  ])('%s', (_, config, amount, expected) => {
    useConfig(config);
    expect(PriceConverter.convertPrice(amount)).toBe(expected);
  });

  // Whole numbers from 0 to 10 are accepted as decimals, so -1, 150 and a missing value all fall
  // back to 2. With no configuration the symbol is empty, but its separating space stays: '
  // 1,234.50'.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    [
      'with no "digit_after_decimal_point"',
      dollarLeft,
      '$ 1,234.50',
      'price: no usable "digit_after_decimal_point" in the configuration; 2 decimals shown',
    ],
    [
      'with a negative "digit_after_decimal_point"',
      { ...dollarLeft, digit_after_decimal_point: -1 },
      '$ 1,234.50',
      'price: no usable "digit_after_decimal_point" in the configuration; 2 decimals shown',
    ],
    [
      'with more decimals than an amount can carry',
      { ...dollarLeft, digit_after_decimal_point: 150 },
      '$ 1,234.50',
      'price: no usable "digit_after_decimal_point" in the configuration; 2 decimals shown',
    ],
    [
      'before the configuration is loaded',
      null,
      ' 1,234.50',
      'price: no configuration yet; amounts shown without a symbol',
    ],
  ])('writes 2 decimals %s, and says so in the log once', (_, config, expected, line) => {
    useConfig(config);
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which is kept to be restored afterwards.
    const previous = setLogSink((l) => lines.push(l));
    try {
      expect(PriceConverter.convertPrice(1234.5)).toBe(expected);
      // The second call must give the same text without adding a second log line.
      expect(PriceConverter.convertPrice(1234.5)).toBe(expected);
    } finally {
      // In `finally`, because a failed expectation throws and would otherwise leave this case's
      // sink in place for later ones.
      setLogSink(previous);
    }
    expect(lines).toEqual([line]);
  });
});

describe('PriceConverter.toFixed', () => {
  // Cutting goes toward minus infinity: -1.234 keeps 123 hundredths, and the non-zero 4 cut away
  // makes it 124, so -1.24. -1.2 loses nothing and stays. 5e-7 is first written out as 0.0000005,
  // giving 0 at six places and itself at seven.
  it.each<[number, number, number]>([
    [12.349, 2, 12.34],
    [0.29, 2, 0.29],
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [12.34999, 2, 12.34],
    [1234.99, 0, 1234],
    [1234.56789, 4, 1234.5678],
    [0.1 + 0.2, 1, 0.3],
    [4.35, 2, 4.35],
    [1e9 + 0.07, 2, 1e9 + 0.07],
    [-1.234, 2, -1.24],
    [-1.2, 2, -1.2],
    [-0.001, 2, -0.01],
    [98765432109.87, 2, 98765432109.87],
    [98765432109.879, 2, 98765432109.87],
    [1234567890123.45, 2, 1234567890123.45],
    [0.29, 10, 0.29],
    [5e-7, 6, 0],
    [5e-7, 7, 5e-7],
    [1e21, 2, 1e21],
  ])('cuts %s to %s decimals as %s', (amount, decimals, expected) => {
    // `toBe` allows no tolerance, so the result must be the very same double as the expected
    // literal.
    expect(PriceConverter.toFixed(amount, decimals)).toBe(expected);
  });
});
