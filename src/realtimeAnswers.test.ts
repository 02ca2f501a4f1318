// Every module that subscribes to a realtime channel, and why a publication made before the server
// has taken the subscription, or while the connection was lost, does it no harm. Such a publication
// is lost for good; where the app itself brings it about or waits for it (a request answered on a
// channel, a browser sign-in, a request to be let in), what lets the other side publish waits for
// the take, or what the publication would have said is read again on it; a channel that keeps what
// the screen read up to date reads it again when it is taken again after a lost connection.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/**
 * waits: what lets the other side publish goes once the channel is taken.
 * reread: what a lost publication would have said is read again each time the channel is taken.
 * carrier: a client of its own, for the module that subscribes through it.
 * live: nothing is awaited; the channel keeps up to date what is read by request, and a change
 *   missed before the first take shows at the next read; a take after a lost connection reads it
 *   again (`onRetaken`).
 * open: a gap left, for the reason given.
 */
type Kind = 'waits' | 'reread' | 'carrier' | 'live' | 'open';

const CHANNELS: Record<string, [Kind, string]> = {
  'src/pages/auth/login/azureRealtime.ts': ['carrier', 'the sign-in wait loads its client on its own'],
  'src/pages/auth/login/azureWait.ts': ['open', 'the announcement is the one sign that the back end has handled the code, and a check before it cannot tell handled from not yet; a missed one ends in the time-out, which says so'],
  'src/pages/calls/privateCallState.ts': ['reread', "the call's record in the room is read on each take, for a cancel published before it"],
  'src/pages/calls/telemedCallState.ts': ['open', "the caller's cancel is no answer to anything the app asks, and there is no call status to read; the person ends the call"],
  'src/pages/catalog/miniAppListState.ts': ['live', 'badge counts of mini-apps read with the detail as the overlay opens'],
  'src/pages/catalog/searchAllState.ts': ['live', 'catalogue changes read the pins again; the own adds read them by request'],
  'src/pages/catalog/serviceAddState.ts': ['live', 'catalogue changes read the list again; an own add or removal reads it by request'],
  'src/pages/catalog/serviceDetailState.ts': ['live', 'badge counts of mini-apps; the own changes read the detail again by request'],
  'src/pages/catalog/servicePublicState.ts': ['live', 'catalogue, account and bell changes of lists read by request; the own adds read again on return'],
  'src/pages/chat/chatHistoryState.ts': ['live', 'the room list, read by request and by a pull to refresh'],
  'src/pages/chat/chatHomeState.ts': ['live', 'the unread count, read by request as the tab opens'],
  'src/pages/chat/conversation/liveChannels.ts': ['reread', "the newer messages are asked for on the message channel's first take and the rows held read again on each take after it (withdrawals, deletions, read counts with them); the room's name and marks are read again on a retake"],
  'src/pages/chat/conversation/messagePrivateDetailState.ts': ['live', "the room information's badges and members, read by request as it opens"],
  'src/pages/chatbot/chatBotHistoryState.ts': ['live', 'the bot rooms, read by request as the list opens and on return from a room'],
  'src/pages/chatbot/messageBotState.ts': ['reread', 'the bot answers on the channel alone: the rows of the newest page the list lacks go in on each take'],
  'src/pages/favorites/channels.ts': ['live', 'catalogue and organisation changes read the category list again'],
  'src/pages/favorites/searchStates.ts': ['live', 'bell records on top of counts read by request'],
  'src/pages/groups/accountChoiceState.ts': ['reread', 'the accounts are read again on each take, for a decision made while the waiting page had let go'],
  'src/pages/groups/inviteGroupMemberState.ts': ['live', "an admin's lists of requests and invitations; the admin's own answers read them by request"],
  'src/pages/groups/joinFlow.ts': ['reread', 'the approvals are read again on each take after the first, the page reading its lists as it opens'],
  'src/pages/groups/smartQrCodeState.ts': ['live', 'the codes, read again after the own create, edit or delete'],
  'src/pages/groups/waitingJoinState.ts': ['reread', "a guest's decision is read back on each take, once the request is with the admins"],
  'src/pages/home/homeChannels.ts': ['live', "the bot count, read again on a retake; an organisation's removal and the end of the session are one-off events with nothing to read back (the next request meets an ended session)"],
  'src/pages/home/hub/hubState.ts': ['live', "the hub's lists read again on a change, and by a pull to refresh"],
  'src/pages/home/notification/notificationAllFilterState.ts': ['live', 'a bell record reads the counts again by request'],
  'src/pages/home/notification/notificationPageState.ts': ['live', 'bell records on top of lists read by request as the page opens'],
  'src/pages/note/chatNoteState.ts': ['live', "the note board with a pull to refresh; the own reaction's mark comes with its answer, its count on the channel"],
  'src/pages/note/commentsState.ts': ['reread', 'comments come on the channel alone, the own too: the first page is read on each take'],
  'src/plugins/meeting/states/lobbyAdmission.ts': ['waits', 'the request to be let in goes once both admission channels are taken'],
  'src/plugins/meeting/states/roomChannels.ts': ['reread', "a take after a lost connection reads the participants, the room's status or the chat again; the first is met by the reads the room sends as it opens, beside the takes (a failed egress's notice is not read back)"],
};

/**
 * Each module whose channels keep a read up to date, and how a read's answer that lands after a
 * channel spoke (or the person acted) meets it: an answer is the server's state when it was asked,
 * so what came after that holds, and of two reads on their way the one asked last is shown. Each
 * names the test that shows it (its file and a piece of its title), or why nothing can be undone.
 */
const READ_MEETS_LIVE: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/calls/privateCallState.ts': [null, 'the read on a take can only say the call was cancelled, which ends it once'],
  'src/pages/catalog/miniAppListState.ts': ['src/pages/catalog/miniAppListState.test.ts', 'a detail read again while badges come'],
  'src/pages/catalog/searchAllState.ts': ['src/pages/catalog/searchAllState.test.ts', 'the newest answer wins'],
  'src/pages/catalog/serviceAddState.ts': ['src/pages/catalog/serviceAddState.test.ts', 'the newest answer wins'],
  'src/pages/catalog/serviceDetailState.ts': ['src/pages/catalog/serviceDetailState.test.ts', 'service detail changed while a detail is out'],
  'src/pages/catalog/servicePublicState.ts': ['src/pages/catalog/servicePublicState.test.ts', 'public services page account read twice'],
  'src/pages/chat/chatHistoryState.ts': ['src/pages/chat/chatHistoryState.test.ts', 'the live channels while a load is on its way'],
  'src/pages/chat/chatHomeState.ts': ['src/pages/chat/chatHomeState.test.ts', 'count reads on their way at once'],
  'src/pages/chat/conversation/liveChannels.ts': ['src/pages/chat/conversation/liveChannels.test.ts', 'what the channels say while a read of the rows is on its way'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts': ['src/pages/chat/conversation/messagePrivateDetailState.test.ts', 'room information read while it changes'],
  'src/pages/chatbot/chatBotHistoryState.ts': ['src/pages/chatbot/chatBotHistoryState.test.ts', 'the channel while a read is on its way'],
  'src/pages/chatbot/messageBotState.ts': ['src/pages/chatbot/messageBotState.test.ts', 'a withdrawal heard while a reload is on its way stays'],
  'src/pages/favorites/channels.ts': ['src/pages/favorites/favoritePageState.test.ts', 'answers that land after the channels or the user changed things'],
  'src/pages/favorites/searchStates.ts': ['src/pages/favorites/searchStates.test.ts', 'answers that land after a newer read was asked'],
  'src/pages/groups/accountChoiceState.ts': ['src/pages/groups/accountChoiceState.test.ts', 'an older read that answers late is dropped'],
  'src/pages/groups/inviteGroupMemberState.ts': [null, 'the channels change nothing in place; each list keeps the answer of the read asked last'],
  'src/pages/groups/joinFlow.ts': [null, 'a take reads the approvals the waiting page shows; it holds nothing of its own'],
  'src/pages/groups/smartQrCodeState.ts': ['src/pages/groups/smartQrCodeState.test.ts', 'the next page waits for its answer and follows the fresh list'],
  'src/pages/groups/waitingJoinState.ts': ['src/pages/groups/waitingJoinState.test.ts', 'let in while the first read or the request is on its way'],
  'src/pages/home/homeChannels.ts': ['src/pages/home/homeChannels.test.ts', 'only the newer is shown'],
  'src/pages/home/hub/hubState.ts': ['src/pages/home/hub/servicePageState.test.ts', 'a badge published while the tiles or their counts are on their way'],
  'src/pages/home/notification/notificationAllFilterState.ts': ['src/pages/home/notification/notification.test.ts', 'two recounts of a burst answered'],
  'src/pages/home/notification/notificationPageState.ts': ['src/pages/home/notification/notification.test.ts', 'a row read by a tap while the newest pages are out stays read'],
  'src/pages/note/chatNoteState.ts': ['src/pages/note/chatNoteState.test.ts', 'a first page on its way, and what happened to the notes meanwhile'],
  'src/pages/note/commentsState.ts': ['src/pages/note/commentsState.test.ts', 'a first page read while things happen'],
  'src/plugins/meeting/states/roomChannels.ts': ['src/plugins/meeting/states/roomStates.test.ts', 'the room chat, read as the room opens and kept live'],
};

/** A channel (a text, a template, or a name handed on with a handler) given to subscribe, or a Centrifuge subscription made. */
const SUBSCRIBES = /\.(?:subscribe\(\s*(?:[`'"]|[A-Za-z_$][\w$.]*\s*[+,])|newSubscription\()/;
/** The module has a realtime client: the platform's, Centrifuge's, or one from its deps. */
const HAS_CLIENT = /from '[^']*platform\/realtime'|from 'centrifuge[^']*'|\b(?:deps|platform|r)\.(?:realtime|createRealtime|createClient)\(/;
/** The client itself, which every subscription goes through. */
const CLIENT = 'src/platform/realtime.ts';

const subscribes = (text: string) => SUBSCRIBES.test(text) && HAS_CLIENT.test(text);

describe('the modules with a realtime subscription', () => {
  const texts = new Map([...sourceTexts()].map(([f, t]) => [`src/${f}`, t]));

  it('are each classified by why a publication before the take does no harm', () => {
    const found = [...texts].filter(([f, t]) => f !== CLIENT && subscribes(t)).map(([f]) => f);
    expect(found.sort()).toEqual(Object.keys(CHANNELS).sort());
  });

  it('that wait for the take or read again on it hear of the take', () => {
    const deaf = Object.entries(CHANNELS)
      .filter(([f, [kind]]) => (kind === 'waits' || kind === 'reread') && !/\bon(?:Subscribed|Retaken)\b/.test(texts.get(f) ?? ''))
      .map(([f]) => f);
    expect(deaf).toEqual([]);
  });

  it('that keep a read up to date read it again on a take after a lost connection', () => {
    const deaf = Object.entries(CHANNELS)
      // The favourites' channel pairs hand out the option for a screen's own channels.
      .filter(([f, [kind]]) => kind === 'live' && !/\bonRetaken\b|\bchannels\.readAgain\(/.test(texts.get(f) ?? ''))
      .map(([f]) => f);
    expect(deaf).toEqual([]);
  });

  it('whose channels keep a read up to date each say how a late answer meets what was said meanwhile, and name the test', () => {
    const kept = Object.entries(CHANNELS).filter(([, [kind]]) => kind === 'live' || kind === 'reread').map(([f]) => f);
    expect(Object.keys(READ_MEETS_LIVE).sort()).toEqual(kept.sort());
    expect(testsNotFound(READ_MEETS_LIVE)).toEqual([]);
  });

  it.each([
    ['a template channel', "import type { RealtimeClient } from '../../platform/realtime';\nc.subscribe(`list-${id}`, (d) => on(d));", true],
    ['a named channel over lines, the client from deps', 'const c = this.deps.realtime();\nthis.client.subscribe(\n  channel,\n  (d) => on(d),\n);', true],
    ['a prefix and a key', 'const c = this.deps.platform.realtime(url, token);\nc.subscribe(PREFIX + key, (t) => on(t));', true],
    ['a store of the screen', "import type { RealtimeClient } from '../../platform/realtime';\nstore.subscribe(() => redraw());\nnav.subscribe(changed);", false],
    ["a call engine's remote user", "const c = this.rtc.createClient({ mode: 'live' });\nawait c.subscribe(user, kind);", false],
  ])('%s', (_n, text, found) => {
    expect(subscribes(text)).toBe(found);
  });
});
