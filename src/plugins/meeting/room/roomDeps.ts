// What the lobby's media side and the room screen are given beside the plug-in's
// common collaborators: the media port, the realtime clients, the chat room, the
// shared stores and the page changes of a running meeting. Tests hand in fakes.
import type { AppLifecycle } from '../../../platform/appLifecycle';
import type { RealtimeClient } from '../../../platform/realtime';
import type { LKRoomRecordService } from '../api/services';
import type { MeetingMedia, MeetingRoom } from '../media/MeetingRoom';
import type { RoomMenus } from '../host/roomMenus';
import type { RoomVotePrompt } from '../vote/roomVotePrompt';
import type { LKRoomChat, MessageListProvider } from './chat';
import type { ParticipantProvider } from './ParticipantProvider';

export interface RoomSettings {
  liveKitUrl: string;
  meetingSocketUrl: string;
  meetingSocketToken: string;
  chatSocketUrl: string;
  chatSocketToken: string;
  liveKitApiKey: string;
  liveKitSecret: string;
}

export interface RoomNav {
  /** Replaces the lobby with the room screen. */
  toRoomPage(room: MeetingRoom): void;
  /** Removes every page of the plug-in and shows a fresh meeting home. */
  toBackMyHomePage(): void;
  /** Replaces the room screen with the plug-in's home route "/". */
  toHomeRoute(): void;
  toChatPage(): void;
  toPeoplePage(): void;
  /** Opens the admission sheet over the room; resolves when it closes. */
  openAdmissionSheet(): Promise<void>;
  closeAdmissionSheet(): void;
  /**
   * While he is suspended: what is open over the room closes but Leave's question and the alerts,
   * and what opens closes at once, until the answered function lets go.
   */
  holdOverRoom(): () => void;
}

export interface MeetingRoomDeps {
  media: MeetingMedia;
  /** The app going to the background and coming back (the page's visibility on the web). */
  lifecycle: AppLifecycle;
  realtime(url: string, token: string): RealtimeClient;
  chat: typeof LKRoomChat;
  record: typeof LKRoomRecordService;
  participants: ParticipantProvider;
  messages: MessageListProvider;
  roomNav: RoomNav;
  settings: RoomSettings;
  /** Resolves after the next frame is drawn. */
  nextFrame(): Promise<void>;
  /** The platform's file picker; null when cancelled. */
  pickFile(accept: string): Promise<File | null>;
  /** Hands an http(s) address to the system; false when nothing opened it, and it may throw. */
  openUrl(url: string): Promise<unknown>;
  /** Sets the screen orientations the room allows. */
  orientations(kind: 'all' | 'portrait'): void;
  every(ms: number, fn: () => void): () => void;
  /** The room's vote prompt and the menu of this meeting; without them a vote or egress publication only changes the flags. */
  hostTools?(): { prompt: RoomVotePrompt; menus: RoomMenus };
}
