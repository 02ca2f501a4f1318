// The sandbox's media stand-in on its own, driven by the unmodified livekit-client in three
// windows: each decodes the others' cameras, and a data message reaches the others marked
// with its sender. A token signed with another secret is refused.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { phoneWindow, test } from '../support';
import { issueRoomToken } from '../../sandbox/meeting/roomRoutes';

interface LKRoom {
  on(event: string, fn: (...args: never[]) => void): void;
  connect(url: string, token: string): Promise<void>;
  localParticipant: { setCameraEnabled(on: boolean): Promise<unknown>; setMicrophoneEnabled(on: boolean): Promise<unknown>; publishData(data: Uint8Array, o: { reliable: boolean }): Promise<void> };
}
interface LKTrack {
  kind: string;
  attach(): HTMLMediaElement;
}
type LKWindow = { LivekitClient: { Room: new (o: object) => LKRoom; RoomEvent: Record<string, string> }; room: LKRoom; got: string[] };

const UMD = readFileSync('node_modules/livekit-client/dist/livekit-client.umd.js', 'utf8');

async function join(page: Page, identity: string, token = issueRoomToken('stand-in-room', identity, identity)): Promise<void> {
  await page.goto('/__sandbox/requests');
  await page.addScriptTag({ content: UMD });
  const url = new URL(page.url());
  await page.evaluate(
    async ([u, t]) => {
      const w = window as unknown as LKWindow;
      const LK = w.LivekitClient;
      const room = new LK.Room({ singlePeerConnection: false });
      w.room = room;
      w.got = [];
      room.on(LK.RoomEvent.DataReceived!, (payload: Uint8Array, p?: { identity: string }) => w.got.push(`${new TextDecoder().decode(payload)}@${p?.identity ?? '?'}`));
      room.on(LK.RoomEvent.TrackSubscribed!, (track: LKTrack, _pub: unknown, p: { identity: string }) => {
        if (track.kind !== 'video') return;
        const el = track.attach() as HTMLVideoElement;
        el.dataset.from = p.identity;
        document.body.appendChild(el);
      });
      await room.connect(u, t);
      await room.localParticipant.setCameraEnabled(true);
      await room.localParticipant.setMicrophoneEnabled(true);
    },
    [`ws://${url.host}/livekit`, token] as const,
  );
}

const widthFrom = (page: Page, identity: string) => page.locator(`video[data-from="${identity}"]`).evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0);

test('three windows see each other and a data message reaches the others', async ({ browser }) => {
  const ctx = await phoneWindow(browser, { permissions: ['camera', 'microphone'] });
  try {
    const names = ['ann', 'bob', 'cy'];
    const pages = [await ctx.newPage(), await ctx.newPage(), await ctx.newPage()];
    for (const [i, p] of pages.entries()) await join(p, names[i]!);
    for (const [i, p] of pages.entries()) {
      for (const other of names.filter((n) => n !== names[i])) await expect.poll(() => widthFrom(p, other), { timeout: 30_000 }).toBeGreaterThan(0);
    }
    await pages[0]!.evaluate(() => (window as unknown as LKWindow).room.localParticipant.publishData(new TextEncoder().encode('hello'), { reliable: true }));
    for (const p of pages.slice(1)) await expect.poll(() => p.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual(['hello@ann']);
    expect(await pages[0]!.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);

    const stranger = await ctx.newPage();
    await expect(join(stranger, 'eve', issueRoomToken('stand-in-room', 'eve', 'eve', 'not-the-secret'))).rejects.toThrow();
  } finally {
    await ctx.close();
  }
});
