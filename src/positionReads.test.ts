// Every place that asks the device for its position. A request the person is refused, that finds
// no fix, or that finds none in time must end what waits on it (a progress indicator, a pin, a
// tap) and say which of the three it was, with a way to ask again: a screen left spinning with
// nothing said looks like one still at work. Each place names the test that makes each of the
// three happen and sees it said, or why nobody waits on it.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** A call for one fix: the location service's own, or the time clock's working page wrapping it. */
const ASKS = /\.(?:getCurrentPosition|findCurrentPosition)\s*\(/g;

/** The functions of a module's text that ask for the position, each under its function. */
export function positionAsks(text: string): string[] {
  const name = placeNamer(text);
  return [...text.matchAll(ASKS)].map((m) => name(m.index, ''));
}

const ASKERS: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/platform/location.ts#getCurrentPosition': ['src/platform/location.test.ts', 'gives up after its own time limit, as the browser would otherwise wait for ever'],
  'src/platform/location.ts#getCurrentPosition#2': ['src/platform/nativePlugins.test.ts', "['a refused fix', 'OS-PLUG-GLOC-0003', 'denied']"],
  'src/platform/location.ts#requestPermission': [null, "the browser asks its permission only when a fix is wanted: this fix is asked for the prompt alone, and the permission read after it is the answer; the callers say what it comes to"],
  'src/pages/chatbot/userLocation.ts#userPlace': ['src/pages/chatbot/userLocation.test.ts', 'a position %s sends nothing and says why'],
  'src/pages/location/shareLocationState.ts#getUserLocation': ['src/pages/location/shareLocationState.test.ts', 'a position %s keeps the centre and says why'],
  'src/plugins/timeclock/states/checkInStates.ts#processFindLocation': ['src/plugins/timeclock/states/checkIn.test.ts', 'no clock-in is reported %s; a failure is said'],
  'src/plugins/timeclock/states/checkInStates.ts#processFindLocation#2': ['src/plugins/timeclock/states/checkIn.test.ts', 'a position %s turns a green pin grey with why'],
  'src/plugins/timeclock/states/shellStates.ts#findCurrentPosition': [null, "the working page's one call of the service, awaited only by its processFindLocation, the row below"],
  'src/plugins/timeclock/states/shellStates.ts#processFindLocation': ['src/plugins/timeclock/states/shell.test.ts', 'a position %s ends the progress indicator and says so'],
};

describe('asks for the position', () => {
  it.each([
    ['a state awaiting the service, and a wrapper of it', 'class S {\n  async processFindLocation(): Promise<void> {\n    await this.findCurrentPosition();\n  }\n  findCurrentPosition() {\n    return this.deps.location.getCurrentPosition();\n  }\n}', ['processFindLocation', 'findCurrentPosition']],
    ['two classes with a method of one name', 'class A {\n  async measure(): Promise<void> {\n    const p = await loc.getCurrentPosition();\n  }\n}\nclass B {\n  async measure(): Promise<void> {\n    const p = await loc.getCurrentPosition();\n  }\n}', ['measure', 'measure#2']],
    ['declarations and a permission read', 'interface L {\n  getCurrentPosition(): Promise<P>;\n}\nasync function go() {\n  await loc.checkPermission();\n}', []],
  ])('%s', (_n, text, names) => {
    expect(positionAsks(text)).toEqual(names);
  });

  it('each end what waits and say a refusal, no fix and no fix in time, or say why nobody waits', () => {
    const found = [...sourceTexts()].flatMap(([f, t]) => positionAsks(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(ASKERS).sort());
    expect(testsNotFound(ASKERS)).toEqual([]);
  });
});
