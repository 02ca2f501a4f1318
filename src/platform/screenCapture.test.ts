/*
 * Plays out takes and releases by two holds over one flag-only device and checks the flag left at
 * the end, then has a device refuse. Each case builds its own device, and CaptureHold keeps its
 * holders by device, so a hold still standing at the end of one case does not count in the next.
 */
import { describe, expect, it } from 'vitest';
import { CaptureHold, FlagScreenCapture } from './screenCapture';

describe('screen-capture holds', () => {
  // a room that forbids capture, with a page opened over it and closed again
  it.each([
    ['a page closing over a protected room leaves it protected', ['room+', 'page+', 'page-'], true],
    ['a page that never protected lets nothing go as it closes', ['room+', 'page-'], true],
    ['the last hold let go turns it off', ['room+', 'page+', 'page-', 'room-'], false],
    ['a hold taken twice is let go once', ['room+', 'room+', 'room-'], false],
    ['a room that allows capture never turns it on', ['room-', 'page-'], false],
  ])('%s', async (_, steps, on) => {
    const device = new FlagScreenCapture();
    const holds = { room: new CaptureHold(device), page: new CaptureHold(device) };
    for (const step of steps) {
      // The last character is the action and the rest the hold's name: 'page-' picks the page hold
      // and calls unprotect.
      const hold = holds[step.slice(0, -1) as 'room' | 'page'];
      await (step.endsWith('+') ? hold.protect() : hold.unprotect());
    }
    expect(device.protectedNow).toBe(on);
    // the device is asked only as the first hold comes and the last goes
    expect(device.changes.every((c, i) => i === 0 || c !== device.changes[i - 1])).toBe(true);
  });

  it('a hold the device refused holds nothing', async () => {
    const device = new FlagScreenCapture();
    // Set on the instance, so it shadows the class's method and the hold's own call rejects.
    device.protect = () => Promise.reject(new Error('no window'));
    const hold = new CaptureHold(device);
    await expect(hold.protect()).rejects.toThrow('no window');
    expect(hold.protectedNow).toBe(false);
  });
});
