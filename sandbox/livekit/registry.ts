// One media stand-in per sandbox state, so the meeting routes can end a room's media.
import type { SandboxState } from '../state';
import { LiveKitStandIn } from './standIn';

const standIns = new WeakMap<SandboxState, LiveKitStandIn>();

export function liveKitOf(state: SandboxState): LiveKitStandIn {
  let s = standIns.get(state);
  if (!s) {
    s = new LiveKitStandIn();
    standIns.set(state, s);
  }
  return s;
}
