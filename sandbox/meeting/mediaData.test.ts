// The media server's data messages, over real peer connections on this machine: one the host
// suspended sends nothing that reaches the room, and his grant says he may not; let back, his
// messages go through again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DataPacket, DataPacket_Kind, ParticipantPermission, SessionDescription, SignalRequest, SignalResponse, SignalTarget, TrickleRequest, UserPacket } from '@livekit/protocol';
import { RTCPeerConnection, type RTCDataChannel } from 'werift';
import { call, runSandbox } from '../testClient';
import { isLoopbackCandidate } from '../livekit/standIn';

const sandbox = runSandbox({ resetEach: 'state' });

const A = '/meeting-conference/api/lv1/';
const DEMO = 'vsk-5a2c8f4e';
const SOMCHAI = 'vsk-9d4e7b2a';
const SOMCHAI_MEDIA = 'Somchai Jaidee|vsk-9d4e7b2a';
const TEAM_SYNC = 'c3d4e5f6-a7b8-4c9d-8e1f';

async function signIn(vossik: string): Promise<string> {
  const u = sandbox.sb.state.users.find((x) => x.vossik === vossik)!;
  const access = sandbox.sb.state.tokenPair(u.user_id).access_token;
  const shared = (await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: { vossik }, token: access })).json.data.shared_token as string;
  return (await call(sandbox.base, 'POST', `${A}auth/corvanta/sharetoken`, { body: { sharetoken: shared } })).json.data.token as string;
}
const post = async (token: string, path: string, body: Record<string, unknown>) => (await call(sandbox.base, 'POST', `${A}${path}`, { token, body })).json;

let demo = '';
let somchai = '';
let meetingId = '';
beforeEach(async () => {
  demo = await signIn(DEMO);
  somchai = await signIn(SOMCHAI);
  meetingId = (await call(sandbox.base, 'GET', `/meeting-control/room/${TEAM_SYNC}`)).json.meeting_id as string;
  await post(demo, 'room/start', { meeting_id: meetingId });
  await post(somchai, 'activity/waitingroom', { uuid: meetingId, participant: { participantname: 'Somchai Jaidee', role: 'guest', uuid: SOMCHAI } });
  await post(demo, 'activity/accept', { uuid: meetingId, participant: SOMCHAI });
  await post(demo, 'activity/accepted', { uuid: meetingId, participant: { participantName: '', service_type: 'conference', role: 'guest', uuid: SOMCHAI } });
});

/** The host suspends Somchai as the people menu does, or lets him back (`back`). */
async function suspend(back: boolean): Promise<void> {
  expect((await post(demo, 'activity/subscribe', { meeting_id: meetingId, participantName: SOMCHAI_MEDIA, subscribe: back })).code).toBe(200);
  expect((await post(demo, 'activity/updatesubscribe', { roomName: meetingId, participantName: SOMCHAI_MEDIA, api_key: '', secret_key: '' })).code).toBe(200);
}

const loopback = () => new RTCPeerConnection({ iceInterfaceAddresses: { udp4: '127.0.0.1' }, iceAdditionalHostAddresses: ['127.0.0.1'], iceUseIpv6: false, iceUseTcp: false });

interface MediaClient {
  /** The texts of the data messages that reached him. */
  heard: string[];
  /** His own grant, as the last update told him. */
  grant: () => ParticipantPermission | undefined;
  say(text: string): void;
  close(): void;
}

/** A participant as the media library connects one: a publisher side with a data channel, a subscriber side the server offers. */
async function connect(token: string): Promise<MediaClient> {
  const ws = new WebSocket(`${sandbox.ws}/livekit/rtc?access_token=${token}`);
  const pub = loopback();
  const sub = loopback();
  const channel: RTCDataChannel = pub.createDataChannel('_reliable', { ordered: true });
  const heard: string[] = [];
  let identity = '';
  let grant: ParticipantPermission | undefined;
  const signal = (message: SignalRequest['message']) => ws.send(new SignalRequest({ message }).toBinary());
  const trickle = (pc: RTCPeerConnection, target: SignalTarget) =>
    pc.onIceCandidate.subscribe((c) => {
      if (c && isLoopbackCandidate(c.candidate ?? '')) signal({ case: 'trickle', value: new TrickleRequest({ target, candidateInit: JSON.stringify(c.toJSON()) }) });
    });
  trickle(pub, SignalTarget.PUBLISHER);
  trickle(sub, SignalTarget.SUBSCRIBER);
  sub.onDataChannel.subscribe((dc) =>
    dc.onMessage.subscribe((data) => {
      const packet = DataPacket.fromBinary(new Uint8Array(data as Buffer));
      if (packet.value.case === 'user') heard.push(new TextDecoder().decode(packet.value.value.payload));
    }),
  );
  const joined = new Promise<void>((resolve) => {
    ws.on('message', (data: Buffer) => {
      const m = SignalResponse.fromBinary(new Uint8Array(data)).message;
      void (async () => {
        if (m.case === 'join') {
          identity = m.value.participant!.identity;
          grant = m.value.participant!.permission;
          resolve();
        } else if (m.case === 'update') {
          grant = m.value.participants.find((p) => p.identity === identity)?.permission ?? grant;
        } else if (m.case === 'offer') {
          await sub.setRemoteDescription({ type: 'offer', sdp: m.value.sdp });
          await sub.setLocalDescription(await sub.createAnswer());
          signal({ case: 'answer', value: new SessionDescription({ type: 'answer', sdp: sub.localDescription!.sdp }) });
        } else if (m.case === 'answer') {
          await pub.setRemoteDescription({ type: 'answer', sdp: m.value.sdp });
        } else if (m.case === 'trickle') {
          await (m.value.target === SignalTarget.SUBSCRIBER ? sub : pub).addIceCandidate(JSON.parse(m.value.candidateInit)).catch(() => undefined);
        }
      })();
    });
  });
  await joined;
  await pub.setLocalDescription(await pub.createOffer());
  signal({ case: 'offer', value: new SessionDescription({ type: 'offer', sdp: pub.localDescription!.sdp }) });
  await vi.waitFor(() => expect(channel.readyState).toBe('open'), { timeout: 8000 });
  return {
    heard,
    grant: () => grant,
    say: (text) => channel.send(Buffer.from(new DataPacket({ kind: DataPacket_Kind.RELIABLE, value: { case: 'user', value: new UserPacket({ payload: new TextEncoder().encode(text) }) } }).toBinary())),
    close: () => {
      ws.close();
      void pub.close();
      void sub.close();
    },
  };
}

describe('a data message on the media server', () => {
  it('of one the host suspended reaches no one and his grant says he may not send; let back, it goes again', async () => {
    const roomToken = async (token: string, name: string) => (await post(token, 'livekit/createroom', { roomName: meetingId, participantName: name })).message.data as string;
    const host = await connect(await roomToken(demo, 'Demo User'));
    const guest = await connect(await roomToken(somchai, 'Somchai Jaidee'));
    try {
      // the host's subscriber side carries the guest's messages once it is negotiated
      await vi.waitFor(() => {
        guest.say('hello');
        expect(host.heard).toContain('hello');
      }, { timeout: 8000, interval: 200 });
      expect(guest.grant()?.canPublishData).toBe(true);

      await suspend(false);
      await vi.waitFor(() => expect(guest.grant()).toMatchObject({ canPublish: false, canPublishData: false }));
      const before = host.heard.length;
      guest.say('while suspended');

      await suspend(true);
      await vi.waitFor(() => expect(guest.grant()).toMatchObject({ canPublish: true, canPublishData: true }));
      guest.say('back');
      // one ordered channel: a message relayed while he was suspended would come before this one
      await vi.waitFor(() => expect(host.heard.slice(before)).toContain('back'), { timeout: 4000 });
      expect(host.heard.slice(before)).toEqual(['back']);
    } finally {
      host.close();
      guest.close();
    }
  }, 30_000);
});
