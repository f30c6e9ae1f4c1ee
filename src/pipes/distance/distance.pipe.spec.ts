/*
 * Checks the distance rules against known values, from reading coordinates through the haversine
 * formula to the text shown, and finally the pipe that combines the stored position with an entry.
 * The rules are plain functions called directly; only DistancePipe needs TestBed, for the settings
 * store it injects.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS_STORE } from '../../platform/ports';
import { FakeSettingsStore } from '../../platform/testing/fakes';
import {
  coordinate,
  distanceText,
  haversineKm,
  parseUserLocation,
  positionOf,
} from '../../providers/missions/distance-rules';
import { DistancePipe } from './distance.pipe';

describe('distance', () => {
  it('is the haversine great-circle distance on a sphere of 6371 km', () => {
    const london = { latitude: 51.5074, longitude: -0.1278 };
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    const newYork = { latitude: 40.7128, longitude: -74.006 };
    // Two digits of closeness allow a difference below 0.005 km.
    expect(haversineKm(london, paris)).toBeCloseTo(343.556, 2);
    expect(haversineKm(newYork, london)).toBeCloseTo(5570.222, 2);
    expect(haversineKm(london, london)).toBe(0);
    // Antipodes: half the circumference.
    expect(haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(
      Math.PI * 6371,
      6,
    );
  });

  // Halves round away from zero on the number as written: 1.005 is held in binary slightly below
  // that value, so toFixed(2) would give 1.00 where 1.01 is expected. 999.999 and 9999.995 check
  // that a carry brings the extra digit and the comma.
  it.each([
    [1234.567, '1,234.57'],
    [0.004, '0.00'],
    [12, '12.00'],
    [0.4, '0.40'],
    [0.005, '0.01'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [NaN, ''],
    [undefined, ''],
    ['12', ''],
    [1.005, '1.01'],
    [0.995, '1.00'],
    [9999.995, '10,000.00'],
    [123456789.125, '123,456,789.13'],
    [1e-7, '0.00'],
    [-2.5, '-2.50'],
    [-0, '-0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%s km shows as "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('writes every distance as the en-US number format does', () => {
    const format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      roundingMode: 'halfExpand',
      useGrouping: true,
    } as Intl.NumberFormatOptions);
    // Random distances of every size, and values whose shortest form ends in a 5 at the third decimal.
    let seed = 7;
    // A fixed seed makes the sequence the same on every run, so a mismatch can be reproduced. The
    // seed stays between 1 and 2147483646, which puts the result from 0 up to just below 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const values = Array.from({ length: 4000 }, (_, i) => random() * 10 ** (i % 12));
    // For i = 42 the text ends in .425, a half at the third decimal; for i = 7 it ends in .75 and
    // needs no rounding.
    for (let i = 0; i < 2000; i++) values.push(Number(`${Math.floor(random() * 1e6)}.${i % 100}5`));
    // Collecting the mismatches first lets a failure list every value concerned, not just the
    // first.
    const mismatches = values.filter((km) => distanceText(km) !== format.format(km));
    expect(mismatches).toEqual([]);
  });

  it.each([
    [26.2, 26.2],
    ['26.2', 26.2],
    ['-0.1278', -0.1278],
    [' 12 ', 12],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    [null, null],
    [undefined, null],
    [Infinity, null],
    [NaN, null],
    [true, null],
  ])('coordinate %j is %s', (value, expected) => {
    // Stricter than Number(), which would read '1e3' as 1000, '0x10' as 16, true as 1 and empty
    // text as 0.
    expect(coordinate(value)).toBe(expected);
  });

  it('needs both coordinates of an entry, and reads the stored position defensively', () => {
    expect(positionOf({ latitude: '51.5', longitude: -0.12 })).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(positionOf({ latitude: 51.5 })).toBeNull();
    // Read as 0, a blank longitude would put the entry on the Greenwich meridian.
    expect(positionOf({ latitude: 51.5, longitude: '' })).toBeNull();
    expect(parseUserLocation('{"latitude":1,"longitude":2}')).toEqual({ latitude: 1, longitude: 2 });
    expect(parseUserLocation('not json')).toBeNull();
    // This text is valid JSON, so parsing succeeds and the null result needs a check of its own.
    expect(parseUserLocation('null')).toBeNull();
    expect(parseUserLocation(null)).toBeNull();
  });

  it('DistancePipe measures from the position stored at the time of each call', () => {
    const settings = new FakeSettingsStore();
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS_STORE, useValue: settings }] });
    const pipe = TestBed.runInInjectionContext(() => new DistancePipe());
    const paris = { latitude: '48.8566', longitude: '2.3522' };
    // The same pipe instance is used before and after the position is stored, so a position read
    // once at construction would fail the next check.
    expect(pipe.transform(paris)).toBeUndefined();
    settings.set('userlocation', JSON.stringify({ latitude: 51.5074, longitude: -0.1278 }));
    expect(pipe.transform(paris)).toBeCloseTo(343.556, 2);
    expect(pipe.transform({ latitude: 'x', longitude: 2 })).toBeUndefined();
  });
});
