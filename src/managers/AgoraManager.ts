// Incoming-call parameter maps from a push message's call data, and the telemedicine
// call events reported to the platform.
import { v4 as uuidv4 } from 'uuid';
import { callParams, type CallData } from './callParams';
import type { CallParams } from '../platform/incomingCall';
import { pushService, type PushService } from '../platform/push';
import { UpdateCallRequest } from '../api/models/agora/call';
import { AgoraService } from '../api/services/AgoraService';

export interface AgoraManagerDeps {
  push: () => PushService;
  post: (request: UpdateCallRequest) => Promise<unknown>;
  uuid: () => string;
}

const defaults: AgoraManagerDeps = {
  push: pushService,
  post: (r) => AgoraService.postTriggerTelemed(r),
  uuid: uuidv4,
};

/** Stateless: a new instance for each use. */
export class AgoraManager {
  constructor(private readonly deps: AgoraManagerDeps = defaults) {}

  /** The map of a call between two chat members. */
  convertPrivateCallAgoraParam(callData: CallData): CallParams {
    return callParams(this.deps.uuid(), callData, 'private');
  }

  /** The map of a telemedicine call (three keys in `extra`). */
  convertAgoraParam(callData: CallData): CallParams {
    return callParams(this.deps.uuid(), callData, 'serviceWorker');
  }

  /** Reports a telemedicine call event with the device's current push token; the answer is not read. */
  async postTriggerTelemed(channelName: string, event: string): Promise<void> {
    const request = new UpdateCallRequest();
    const token = await this.deps.push().getToken();
    request.channel_name = channelName;
    request.event = event;
    request.device_token = token ?? '';
    await this.deps.post(request);
  }
}
