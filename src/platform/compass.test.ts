/*
 * Runs headingOf over a table of sensor readings and screen angles, without a real sensor.
 */
import { describe, expect, it } from 'vitest';
import { headingOf, type OrientationReading } from './compass';

describe('compass heading', () => {
  // Alpha 90 gives 360 - 90 = 270; a screen angle of 90 makes that 360, which wraps to 0. The
  // 45.25 row pins rounding to one decimal.
  it.each<[string, OrientationReading, number, number | null]>([
    ['facing north', { alpha: 0, absolute: true }, 0, 0],
    ['alpha turns the other way round', { alpha: 90, absolute: true }, 0, 270],
    ['facing south', { alpha: 180, absolute: true }, 0, 180],
    ['a landscape screen adds its angle', { alpha: 90, absolute: true }, 90, 0],
    ['iOS reports the heading itself', { alpha: 10, absolute: false, webkitCompassHeading: 45.25 }, 0, 45.3],
    ['a relative reading has no north', { alpha: 90, absolute: false }, 0, null],
    ['no sensor', { alpha: null, absolute: true }, 0, null],
  ])('%s', (_name, reading, angle, want) => {
    expect(headingOf(reading, angle)).toBe(want);
  });
});
