import { describe, expect, it } from 'vitest';
import { normalisedPoint, readPoint } from './lat_lng';

describe('a point as a map and the zone check take it', () => {
  it.each([
    ['an ordinary point', [23.79, 90.4], [23.79, 90.4]],
    ['the date line from the east, kept', [10, 180], [10, 180]],
    ['the date line from the west, kept', [10, -180], [10, -180]],
    ['the poles, kept', [90, -90], [90, -90]],
    ['a latitude past the poles, clamped', [95, 0], [90, 0]],
    ['a latitude past the south pole, clamped', [-91, 0], [-90, 0]],
    ['a longitude past the date line, brought round', [0, 190], [0, -170]],
    ['a longitude past it westwards', [0, -181], [0, 179]],
    ['a full turn and a half east lands on the date line from the east', [0, 540], [0, 180]],
    ['and west, from the west', [0, -540], [0, -180]],
    ['several turns', [0, 900], [0, 180]],
    ['a full turn', [0, 360], [0, 0]],
  ])('%s: %j gives %j', (_name, [lat, lng], [latitude, longitude]) => {
    expect(normalisedPoint(lat!, lng!)).toEqual({ latitude, longitude });
  });

  it('leaves every digit of an ordinary longitude', () => {
    expect(normalisedPoint(0, 179.99999999999997).longitude).toBe(179.99999999999997);
  });
});

describe('a point read from coordinate texts', () => {
  it.each([
    [['23.79', '90.40'], { latitude: 23.79, longitude: 90.4 }],
    [[' 23.79 ', '+90.4'], { latitude: 23.79, longitude: 90.4 }],
    [['95', '190'], { latitude: 90, longitude: -170 }],
    [['-91', '-181'], { latitude: -90, longitude: 179 }],
    [['10', '180'], { latitude: 10, longitude: 180 }],
    [['1e1', '.5'], { latitude: 10, longitude: 0.5 }],
    [[null, undefined], { latitude: 0, longitude: 0 }],
    [['null', '90'], null],
    [['', '90'], null],
    [['10', 'Infinity'], null],
    [['0x10', '90'], null],
    [['23,79', '90'], null],
  ])('%j reads as %j', ([lat, lng], point) => {
    expect(readPoint(lat, lng)).toEqual(point);
  });
});
