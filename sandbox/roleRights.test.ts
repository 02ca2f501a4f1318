// What the app offers a role the sandbox lets that role do, and what the app keeps from a role the
// sandbox refuses it. The roles: a meeting's owner ("host" in the app), its co-hosts and guests; a
// group's admins and members; a note's author and the other members. Every role-gated control of
// the app has a row naming where the app decides it, and the roles it is shown to as the app's own
// code gives them; every route those controls call is asked as each role, and answers the roles a
// control of it is shown to and refuses the others with nothing changed or told. A role check the
// app or the sandbox grows that no row names fails here, and so does a meeting route with no row.
// A co-host a host has suspended keeps his role text and loses the right to publish, and with it
// what the room page shows only while one may publish. Anyone suspended keeps his place and what
// his screen reads, and nothing more: every route of the meeting has a row saying which.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagePrivateDetailPageState } from '../src/pages/chat/conversation/messagePrivateDetailState';
import { EditGroupMemberState } from '../src/pages/groups/editGroupMemberState';
import { EditNoteState } from '../src/pages/note/editNoteState';
import type { LKRoomParticipantModel } from '../src/plugins/meeting/api/responses';
import { hasHostRights, peopleMenuEntries, peopleSections, roleInForce, type LKMenuPeople, type PeopleTrack } from '../src/plugins/meeting/host/people';
import { initRoomMenus, menuCards, type MenuEntryId } from '../src/plugins/meeting/host/roomMenus';
import { LKLobbyPageState } from '../src/plugins/meeting/states/lobbyState';
import { RoomAdmission } from '../src/plugins/meeting/states/roomAdmission';
import { PalvioUserController } from '../src/plugins/meeting/store/PalvioUserController';
import { braced, placeNamer, sourceTexts, srcRoot } from '../src/test/sourceFiles';
import { meetingLiveOf } from './livekit/registry';
import { meetingOf } from './meeting/meetingState';
import { MEETING_ZONE_ROOTS, SUSPENDED_RESULT } from './meeting/shared';
import { runSandbox } from './testClient';
import { placesOf } from './testing/routePlaces';
import { CONFERENCE, keptState, SALES, statusOf, VOTE, World, type Request, type TokenKind, type Who } from './testing/routeWorld';

/**
 * One sandbox serves all the cases below, each wrapping it in its own World. The cases remove
 * people, close the meeting, delete notes and rename the group, and none of them undoes what it
 * did, so they depend on the state reset asked for here.
 */
const sandbox = runSandbox({ resetEach: 'state' });
// The route cases spy on the two publish methods and then expect no calls on a refusal. Spying on
// a method that is already spied on hands back the same spy with its old calls, so a spy left over
// from an answered case could make a later refusal look as if it had told someone.
afterEach(() => vi.restoreAllMocks());

/**
 * The order counts: the meeting readers below filter this list, so their results come out in this
 * order, and the literal lists they are compared with must follow it. "suspended co-host" is no
 * role text of the app but a case of the tests, which roleText and mayPublish split into the text
 * "co-host" and a lost right to publish.
 */
const MEETING_ROLES = ['host', 'co-host', 'suspended co-host', 'guest'] as const;
const GROUP_ROLES = ['admin', 'member'] as const;
const NOTE_ROLES = ['author', 'member'] as const;
type MeetingRole = (typeof MEETING_ROLES)[number];
/**
 * "member" stands in both the group's and the note's list, so a Role means something only together
 * with its Kind. That is why ROLES and HOLDER are keyed by kind first.
 */
type Role = MeetingRole | (typeof GROUP_ROLES)[number] | (typeof NOTE_ROLES)[number];
type Kind = 'meeting' | 'group' | 'note';
const ROLES: Record<Kind, readonly Role[]> = { meeting: MEETING_ROLES, group: GROUP_ROLES, note: NOTE_ROLES };
/** The session's role text of a meeting role, and whether he may publish. */
const roleText = (r: MeetingRole) => (r === 'suspended co-host' ? 'co-host' : r);
/**
 * The right to publish is held apart from the role text because the app reads the two separately:
 * a comparison of the text alone cannot tell a suspended co-host from an active one, and a reader
 * has to bring this in by itself, through `through`, `roleInForce` or a faked local participant.
 */
const mayPublish = (r: MeetingRole) => r !== 'suspended co-host';

/** Who holds each role: demo owns Team sync, runs the sales group and writes its note; somchai is a co-host (suspended by demo for that role) and a member; malee a guest. */
const HOLDER: Record<Kind, Partial<Record<Role, Who>>> = {
  meeting: { host: 'demo', 'co-host': 'somchai', 'suspended co-host': 'somchai', guest: 'malee' },
  group: { admin: 'demo', member: 'somchai' },
  note: { author: 'demo', member: 'somchai' },
};

// ---- the app's side: where it decides, and whom it shows each control to

/** A getter of an app state class, read on an object of that class holding only `fields`. */
function getter(cls: { prototype: object }, name: string, fields: Record<string, unknown>): unknown {
  // The object gets the class's prototype without its constructor running, so the getter can use
  // the class's other methods and getters, while a field not given in `fields` reads as undefined.
  // The descriptor is looked up on the class's own prototype: a getter that was renamed or moved
  // to a parent class throws here instead of quietly giving undefined.
  return Object.getOwnPropertyDescriptor(cls.prototype, name)!.get!.call(Object.assign(Object.create(cls.prototype) as object, fields));
}

/**
 * Where a screen compares the session's role text inline: the comparison as the module writes it
 * (`pattern` holds the operator and the text as its two groups), and the roles the control shows
 * for: where the comparison holds, or where it fails when `shownWhen` is false.
 */
function inline(file: string, pattern: RegExp, shownWhen: boolean): MeetingRole[] {
  // The module's text is read rather than its component rendered, so the pattern has to quote
  // enough of the surrounding code to hit the one comparison meant. exec takes the first match in
  // the file.
  const m = pattern.exec(readFileSync(join(srcRoot, file), 'utf8'));
  // A screen that was rewritten must stop the test with the file and the pattern named; there is
  // no role list to fall back on that would not be a guess.
  if (!m) throw new Error(`${file}: the role comparison ${pattern} is gone`);
  // The captured operator is applied to each role's text, and the roles kept are those whose
  // outcome equals `shownWhen`. For `!== 'host'` with `shownWhen` true, the host gives false and
  // is dropped, and the other three give true. If the app turns the operator round, the list turns
  // with it and the route cases notice. The suspended co-host is judged as "co-host" here, as his
  // right to publish plays no part in a text comparison.
  return MEETING_ROLES.filter((r) => (m[1] === '===' ? roleText(r) === m[2] : roleText(r) !== m[2]) === shownWhen);
}

const ROOM_PAGE = 'plugins/meeting/views/RoomPage.tsx';
/** Where the room page begins a block it shows only while the local participant may publish. */
const WHILE_PUBLISHING = /\{(?:canPublish|\(s\.room\.localParticipant\?\.canPublish \?\? false\)) && /g;
/**
 * Who reaches a control of the room page through its opener there (a piece of the page's text):
 * every role, or, where the opener stands in a block shown only while one may publish, those who may.
 */
function through(opener: string): (r: MeetingRole) => boolean {
  // A control can be allowed to a role and still be out of his reach, since the button leading to
  // it may be gone. Readers of menus and of the people page therefore filter by this predicate
  // first and by the role rule second.
  const page = readFileSync(join(srcRoot, ROOM_PAGE), 'utf8');
  // Without this check a renamed opener would be found in no gated block, and the result would be
  // that every role reaches it.
  if (!page.includes(opener)) throw new Error(`${ROOM_PAGE}: the opener ${opener} is gone`);
  // WHILE_PUBLISHING recognises a gated block by the variable name `canPublish`, so the name has
  // to go on meaning the local participant's right to publish. This holds the declaration to that.
  expect(page, 'the controls bar reads the right to publish').toContain('const canPublish = s.room.localParticipant?.canPublish ?? false;');
  // Each gate's match starts at its opening brace, from which `braced` takes the block; the opener
  // is gated if it stands in at least one of them. matchAll works on a copy of the shared global
  // pattern, so one call leaves no position behind for the next.
  const gated = [...page.matchAll(WHILE_PUBLISHING)].some((g) => braced(page, g.index).includes(opener));
  // An opener outside such blocks lets all four roles through; one inside drops the suspended
  // co-host alone, as he is the one role for which mayPublish is false.
  return (r) => !gated || mayPublish(r);
}
/** The controls bar's More, which opens the room menu; the app bar's vote slot; its People, which opens the people page. */
const MORE = 'data-testid="lk-more"';
const VOTE_SLOT = '<RoomVoteSlot';
const PEOPLE_PAGE = 'data-testid="lk-people"';

/**
 * These readers return functions so that the app's code and sources are read while a test runs.
 * CONTROLS is built when the module loads, and a missing opener thrown at that moment would take
 * down the whole file instead of the cases that need it. The menu is built anew for each role, its
 * cards are flattened, and the entry is looked for by id.
 */
const menuShows = (id: MenuEntryId) => () =>
  MEETING_ROLES.filter(through(MORE)).filter((r) => menuCards(initRoomMenus(new PalvioUserController(), false), roleText(r)).flat().some((e) => e.id === id));

/**
 * One made-up person seen from two sides: the part of `identity` after the bar is the uuid that
 * `record` gives, so the track and the list entry belong together. All the media are on so that a
 * missing "turn off" entry is due to the viewer's role and not to there being nothing to turn off.
 * The viewer passed along is "vsk-me", so this person is someone else to him.
 */
const TRACK: PeopleTrack = { identity: 'Nok Binklai|vsk-3f6b9c1d', sid: 'PA_nok', metadata: null, isScreenShare: true, isMicrophoneEnabled: true, isCameraEnabled: true };
/**
 * Holds just the fields the people and admission rules are asked about, hence the cast. `role` is
 * the role of the person looked at, in the back end's words, and not the viewer's: "king" is the
 * owner, "host" a co-host, "guest" a guest.
 */
const record = (role: string) => ({ uuid: 'vsk-3f6b9c1d', participantName: TRACK.identity, serviceType: 'conference', role, riseHand: true }) as unknown as LKRoomParticipantModel;
/**
 * The kinds that count as moderation when the owner's own menu is checked; Pin is left out because
 * it acts on the viewer's screen alone. A new moderating entry of the app belongs here too, or
 * that check will not look for it. "key" serves two controls told apart by its active state:
 * inactive on a guest it grants hosting, active on a co-host it takes hosting back.
 */
const MODERATION_KINDS = ['mic', 'videocam', 'presentation', 'key', 'phonePaused', 'phoneDisable'] as const;
/** The people page's per-person menu on a participant of `targetRole` (a camera, a microphone and a shared screen on): the roles it shows `kind` to. */
const personMenuShows = (kind: LKMenuPeople, targetRole = 'guest', active?: boolean) => () =>
  MEETING_ROLES.filter(through(PEOPLE_PAGE)).filter((r) => peopleMenuEntries({ fromTile: false, isPinned: false, isFullScreen: false, localRole: roleText(r), vossik: 'vsk-me', record: record(targetRole), track: TRACK })
    .some((e) => e.kind === kind && (active === undefined || e.isActive === active)));
/**
 * The same track is put among the suspended and among all the tracks, and its record among the
 * participants, so the section has someone to show. Whether it appears then depends on the
 * viewer's role alone.
 */
const suspendedShows = () => MEETING_ROLES.filter(through(PEOPLE_PAGE)).filter((r) =>
  peopleSections({ participants: [record('guest')], raiseHandParticipants: [], activeParticipantTracks: [], suspendParticipantTracks: [TRACK], participantTracks: [TRACK], pinTracks: [] }, roleText(r), 'vsk-me')
    .some((s) => s.category === 'participantSuspend'));
/**
 * `fields` builds the state for one role, because the two pages keep it in different spots: the
 * details page in `roomModel.role`, the members page in its list of members. The comparison with
 * true keeps an undefined from passing for an answer.
 */
const adminShows = (cls: { prototype: object }, fields: (role: string) => Record<string, unknown>) => () => GROUP_ROLES.filter((r) => getter(cls, 'isAdmin', fields(r)) === true);
/**
 * The action row comes from a method and not from a getter, so the whole object is needed here;
 * like the one `getter` makes, it has the class's prototype and no constructor run. The room type
 * is given as well, since the page serves rooms that are not groups.
 */
const detailOf = (role: string) => Object.assign(Object.create(MessagePrivateDetailPageState.prototype) as MessagePrivateDetailPageState, { roomModel: { role, room_type: 'group' } });

/**
 * A row ties three things together: the place in the source where the app decides, the roles that
 * decision gives, and, through the `controls` of the probes, the routes behind it. The tests at
 * the end hold `places` against a scan of the source and require at least one probe for each row.
 */
interface Control {
  kind: Kind;
  /** The places of the app's source that decide who sees it, as the scan below names them. */
  places: string[];
  /** The roles it is shown to, by the app's own code. */
  shownTo: () => readonly Role[];
}

/**
 * Several controls decided in one function share one place; the comparison with the scan goes
 * through a set, so the repeats do no harm. The form is the file's path, a "#" and the name the
 * scan gives the spot.
 */
const MENU = ['src/plugins/meeting/host/roomMenus.ts#menuCards'];
const PERSON_MENU = ['src/plugins/meeting/host/people.ts#peopleMenuEntries'];

/**
 * To add a control, give it its places and a reader here, then a probe that names it. `satisfies`
 * checks each row against Control while keeping the keys as literal types, so a misspelt control
 * in a probe does not compile.
 */
const CONTROLS = {
  // The room menu's host rows are the role text "host"'s (the owner's) alone: a co-host's menu is a guest's.
  'room menu: Record': { kind: 'meeting', places: MENU, shownTo: menuShows('record') },
  'room menu: Streaming': { kind: 'meeting', places: MENU, shownTo: menuShows('streaming') },
  'room menu: Voting system': { kind: 'meeting', places: MENU, shownTo: menuShows('voting') },
  'room menu: Lock room': { kind: 'meeting', places: MENU, shownTo: menuShows('lockRoom') },
  "controls bar: the host's Leave, closing the meeting": {
    kind: 'meeting', places: ['src/plugins/meeting/views/RoomPage.tsx#leave'],
    // The comparison guards the early return of those who merely leave, so the closing Leave
    // belongs to the roles for which it fails: with `!== 'host'` it holds for the co-host,
    // suspended or not, and the guest, and the host is left.
    shownTo: () => inline('plugins/meeting/views/RoomPage.tsx', /if \(d\.store\.host (===|!==) '([\w-]+)'\) return c\.onTapDisconnect\(\);/, false),
  },
  // The record clock beside it is a sight, not a control.
  'app bar: the Vote button': {
    kind: 'meeting', places: ['src/plugins/meeting/views/RoomPage.tsx#PalvioRoomPage', 'src/plugins/meeting/vote/VotePages.tsx#LKVotePromptPage'],
    // The button is drawn in two screens, each with its own comparison, so both are read and must
    // agree before the result is narrowed by what the room page shows.
    shownTo: () => {
      const page = inline('plugins/meeting/vote/VotePages.tsx', /s\.isVoteOpen && d\.store\.host (===|!==) '([\w-]+)' \? <LKVoteButton/, true);
      expect(page, 'the prompt page shows it as the room does').toEqual(inline('plugins/meeting/views/RoomPage.tsx', /\{s\.prompt && st\.host (===|!==) '([\w-]+)' && <RoomVoteSlot/, true));
      // The text comparison still lets the suspended co-host in, since his text is not "host".
      // Dropping him is left to the block around the slot, which gives co-host and guest, the list
      // pinned further down.
      return page.filter(through(VOTE_SLOT));
    },
  },
  'app bar: Request to join (the admission sheet)': {
    kind: 'meeting', places: ['src/plugins/meeting/states/roomAdmission.ts#mayDecide'],
    // Someone is put in the waiting list so that an empty list cannot be the reason for hiding the
    // button. The role text and the right to publish are both supplied, because the getter is
    // expected to tell an active co-host from a suspended one.
    shownTo: () => MEETING_ROLES.filter((r) => getter(RoomAdmission, 'showRequests', { d: { store: { host: roleText(r) } }, waitingParticipants: [record('guest')], room: { localParticipant: { canPublish: mayPublish(r) } } }) === true),
  },
  "lobby: the owner's Start meeting": {
    kind: 'meeting', places: ['src/plugins/meeting/states/lobbyState.ts#isOwner'],
    // the lobby knows the owner by his identity; in the room he is the one whose role text is "host"
    shownTo: () => MEETING_ROLES.filter((r) => getter(LKLobbyPageState, 'isOwner', { room: { vossik: 'vsk-owner' }, d: { store: { vossik: r === 'host' ? 'vsk-owner' : `vsk-${r}` } } }) === true),
  },
  'people menu: Turn off the microphone': { kind: 'meeting', places: PERSON_MENU, shownTo: personMenuShows('mic') },
  'people menu: Turn off the camera': { kind: 'meeting', places: PERSON_MENU, shownTo: personMenuShows('videocam') },
  'people menu: Turn off screen sharing': { kind: 'meeting', places: PERSON_MENU, shownTo: personMenuShows('presentation') },
  'people menu: Grant hosting rights': { kind: 'meeting', places: PERSON_MENU, shownTo: personMenuShows('key', 'guest', false) },
  'people menu: Reduce hosting privileges': { kind: 'meeting', places: PERSON_MENU, shownTo: personMenuShows('key', 'host', true) },
  'people menu: Forced suspension of meeting': { kind: 'meeting', places: PERSON_MENU, shownTo: personMenuShows('phonePaused') },
  'people menu: Remove from meeting': { kind: 'meeting', places: PERSON_MENU, shownTo: personMenuShows('phoneDisable') },
  // A co-host moderates co-hosts and guests, never the owner: the owner's menu holds Pin alone.
  'people menu, on the owner: any moderation entry': {
    kind: 'meeting', places: PERSON_MENU,
    // For each viewer the kinds are tried one by one on a person of role "king", and one visible
    // entry is enough to list him. The list is expected to be empty, so the probes that name this
    // control expect a refusal from whoever they ask.
    shownTo: () => MEETING_ROLES.filter((r) => MODERATION_KINDS.some((k) => personMenuShows(k, 'king')().includes(r))),
  },
  'people page: the suspended section (Restore, and its force-out)': { kind: 'meeting', places: ['src/plugins/meeting/host/people.ts#rows'], shownTo: suspendedShows },
  "people page: lowering another's raised hand": {
    kind: 'meeting', places: ['src/plugins/meeting/host/peoplePageState.ts#hostRights'],
    // The rule is computed from the app's own functions, and the two text checks show that the
    // page uses that rule: the button reads `hostRights`, and `hostRights` is `hasHostRights` of
    // the page's role. Without them the page could change its condition while this reader went on
    // reporting the old one.
    shownTo: () => {
      const page = readFileSync(join(srcRoot, 'plugins/meeting/host/PeoplePage.tsx'), 'utf8');
      expect(page, 'the hand button keeps to host rights').toContain("sec.category === 'participantRaiseHand' && s.hostRights && !row.isMe");
      expect(readFileSync(join(srcRoot, 'plugins/meeting/host/peoplePageState.ts'), 'utf8')).toContain('return hasHostRights(this.role);');
      // `roleInForce` brings in the right to publish before the rights are judged, so the
      // suspended co-host falls out here even if the people page itself stays open to him. Host
      // and co-host remain.
      return MEETING_ROLES.filter(through(PEOPLE_PAGE)).filter((r) => hasHostRights(roleInForce(roleText(r), mayPublish(r))));
    },
  },

  'room details: Setting (name, picture and the room switches)': {
    kind: 'group', places: ['src/pages/chat/conversation/messagePrivateDetailState.ts#isAdmin', 'src/pages/chat/conversation/MessagePrivateDetailPage.tsx#MessagePrivateDetailView'],
    shownTo: adminShows(MessagePrivateDetailPageState, (role) => ({ roomModel: { role, room_type: 'group' } })),
  },
  'room details: Invite (the invitation page: friends, requests, the link, codes and e-mails)': {
    kind: 'group', places: ['src/pages/chat/conversation/roomInfoEntries.ts#actionEntries', 'src/app/shell/tapRouting.ts#openGroupNotice'],
    // Two ways lead to the page. The notice is checked as text for its admin test, and the roles
    // are then taken from the action row, so a change to either way is noticed.
    shownTo: () => {
      // a group's notice opens the same page for an admin only
      expect(readFileSync(join(srcRoot, 'app/shell/tapRouting.ts'), 'utf8')).toContain("if (info?.role !== 'admin') return;");
      return GROUP_ROLES.filter((r) => detailOf(r).actionEntries().some((e) => e.label === 'Invite'));
    },
  },
  'members page: Edit (set or release an admin, remove a member) and Invite friends': {
    kind: 'group', places: ['src/pages/groups/editGroupMemberState.ts#isAdmin', 'src/pages/groups/EditGroupMemberPage.tsx#EditGroupMemberPage'],
    shownTo: adminShows(EditGroupMemberState, (role) => ({ members: [{ role }] })),
  },
  "note page: the author's Edit Note and Delete Note": {
    kind: 'note', places: ['src/pages/note/editNoteState.ts#isAuthor', 'src/pages/note/EditNotePage.tsx#shoot'],
    // Authorship is no stored role but a match of two ids: the viewer's is fixed as "bu-demo", and
    // the note's `created_by` is the same for the author and "bu-other" for the member.
    shownTo: () => NOTE_ROLES.filter((r) => getter(EditNoteState, 'isAuthor', { profile: { business_user_id: 'bu-demo' }, note: { created_by: r === 'author' ? 'bu-demo' : 'bu-other' } }) === true),
  },
} satisfies Record<string, Control>;
/**
 * The union of the row names above. The probes list their controls by it, which keeps the two
 * tables tied at compile time.
 */
type ControlKey = keyof typeof CONTROLS;

/** Where the app compares a role: the session's role text, a person's role in a room or organisation, and its admin, author and owner gates. */
const APP_ROLE_CHECK = /\bhasHostRights\(|\.host\s*[!=]==\s*'|\b(?:role|localRole|role_user)\s*[!=]==\s*'|\b(?:isAdmin|isAuthor|isOwner)\b/g;

/**
 * One reason shared by the places that read this other kind of role, so that they are told apart
 * from checks on a role in a room.
 */
const ORGANISATION = "the viewer's role in his organisation (\"user\" or another), not in a room: every chat profile the sandbox serves is a \"user\", and no route of it knows another";
/** Places the scan finds that decide no control a route could refuse, each with why. */
const NOT_CONTROLS: Record<string, string> = {
  'src/managers/gallery/galleryRules.ts#galleryRights': ORGANISATION,
  'src/managers/gallery/galleryRules.ts#pagerMenu': ORGANISATION,
  'src/pages/albums/ShowImageAlbumPage.tsx#menu': ORGANISATION,
  'src/pages/chat/ChatHistory.tsx#unfocus': ORGANISATION,
  'src/pages/chat/SearchContactPage.tsx#ContactCard': ORGANISATION,
  'src/pages/chat/chatHomeState.ts#getUserProfile': ORGANISATION,
  'src/pages/chat/chatHomeState.ts#isUser': ORGANISATION,
  'src/pages/chat/conversation/composerActions.ts#menuEntries': ORGANISATION,
  'src/pages/chat/conversation/messageRules.ts#menuEntries': ORGANISATION,
  'src/pages/contact/contactDetailState.ts#showChat': ORGANISATION,
  'src/pages/chatbot/chatBotHistoryState.ts#showManageAccount': "an organisation admin's account page: the organisation's own web page, opened with a shared token every signed-in person may ask for",
  'src/pages/chatbot/testing.ts#fakeRichMenu': "a test fixture's profile",
  'src/platform/agoraCallEngine.ts#setClientRole': "the call engine's broadcaster or audience, not a person's role",
  'src/pages/chat/conversation/liveChannels.ts#subscribeBadges': "which channels the conversation takes: the count of requests waiting is an admin's (the channel's own rights are liveRights')",
  'src/pages/chat/conversation/messagePrivateDetailState.ts#followAdminChannels': "which channels the information page takes: the count of requests waiting is an admin's (the channel's own rights are liveRights')",
  'src/pages/chat/conversation/roomInfoEntries.ts#(module)': "the page's fields the action row reads; its Invite entry is a row",
  'src/pages/chat/conversation/appBar.ts#showsMoreBadge': "a mark on the more button for an admin with requests waiting; the page it leads to is Invite's",
  'src/pages/groups/editGroupMemberState.ts#setRole': 'which role a change sends (the other one); the Edit it sits behind is a row',
  'src/plugins/meeting/host/people.ts#hasHostRights': 'the rule itself; its uses are the rows',
  'src/plugins/meeting/host/people.ts#labelOf': 'the rows\' "Owner" and "Host" labels',
  'src/plugins/meeting/host/people.ts#peopleCount': "the people page heading's count",
  'src/plugins/meeting/states/lobbyState.ts#startedText': "the lobby's words for a room not started yet",
  'src/plugins/meeting/states/roomState.ts#roleText': "the back end's role read as the session's role text",
  'src/plugins/meeting/states/roomState.ts#eventRoomRole': "a role publication's role, read",
  'src/plugins/meeting/states/roomState.ts#initialMetaData': 'the role the room screen registers its own participant with',
};

/**
 * Gives the sorted list of places in the app's source where a role is compared, in the form the
 * tables use, ready to be compared whole.
 */
function appRoleChecks(): string[] {
  const found = new Set<string>();
  for (const [file, text] of sourceTexts()) {
    const name = placeNamer(text);
    // The number at the end of a place's name is cut off, and the set joins what is then equal:
    // three comparisons inside `menuCards` make one entry. A further check in a function already
    // listed therefore adds no place, while one in a new function does.
    for (const m of text.matchAll(APP_ROLE_CHECK)) found.add(`src/${file}#${name(m.index, '').replace(/#\d+$/, '')}`);
  }
  return [...found].sort();
}

// ---- the sandbox's side: the routes the controls call, asked as each role

/** The running meeting and what a request names, made as the app makes them. */
interface Made {
  /**
   * The id the requests name the meeting by; empty for group and note cases, whose paths and
   * bodies do not read it.
   */
  meeting: string;
  /** Each person's place in the room's list. */
  sid: Partial<Record<Who, string>>;
  /**
   * This and the next two are filled by a probe's setup. A path or body that reads them has to be
   * worked out after the setup has run, which is why both are functions.
   */
  qr?: string;
  invitation?: string;
  note?: string;
}

/**
 * Someone who is none of the World's callers, so he holds no role and sends no request; he is just
 * there to be let in or turned away. His name has the same form as a media identity, the shown
 * name, a bar and the uuid.
 */
const WAITING = { uuid: 'vsk-waiting', participantName: 'Waiting One|vsk-waiting' };
/** A person the sandbox's control puts in Team sync's list, as the back end lists him. */
const seat = (w: World, m: Made, who: Who | typeof WAITING, person: Record<string, unknown>) =>
  w.ok('demo', 'none', 'POST', '/meeting-control/person', {
    body: { meeting_id: m.meeting, ...(typeof who === 'string' ? { uuid: w.caller(who).vossik, participantName: w.caller(who).media } : who), person },
  });

/** Team sync running: demo its owner, somchai let in and made a co-host (and suspended, as the app suspends, for that role), malee a guest, nok a guest too. */
async function made(w: World, kind: Kind, role: Role): Promise<Made> {
  // Group and note cases need no meeting: they work on the sales group and on what their own setup
  // makes.
  if (kind !== 'meeting') return { meeting: '', sid: {} };
  const m: Made = { meeting: await w.thing('meeting'), sid: {} };
  // Somchai is made a co-host in each meeting case, also when the owner or the guest is the one
  // asking, so the same people stand around each request.
  await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}activity/makeHost`, { body: { uuid: m.meeting, participant: w.caller('somchai').vossik } });
  // The promotion comes first and the suspension after it, so that the person asking is a co-host
  // who lost his rights and not a suspended guest. The two calls are the pair that
  // `suspendSomchai` sends.
  if (role === 'suspended co-host') {
    const somchai = w.caller('somchai').media;
    await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}activity/subscribe`, { body: { meeting_id: m.meeting, participantName: somchai, subscribe: false } });
    await w.ok('demo', 'meeting', 'POST', `${CONFERENCE}activity/updatesubscribe`, { body: { roomName: m.meeting, participantName: somchai, api_key: '', secret_key: '' } });
  }
  await seat(w, m, 'malee', { role: 'guest' });
  await seat(w, m, 'nok', { role: 'guest' });
  // The places are read last, when everyone is on the list, and matched by uuid. The rows that end
  // another's place need the `sid` of nok or of demo, which the server gives out and the test
  // cannot make up. People who are none of the four are passed over.
  for (const p of meetingOf(w.sandbox.sb.state).people.list(m.meeting)) {
    const who = (['demo', 'somchai', 'malee', 'nok'] as const).find((x) => w.caller(x).vossik === p.uuid);
    if (who) m.sid[who] = p.sid;
  }
  return m;
}

/**
 * One request, asked once as each role of its kind. The case runs in a fixed order: `made`, then
 * `setup`, then the token, then the snapshot, then `path` and `req`, so these two may use whatever
 * the earlier steps left in Made.
 */
interface Probe {
  kind: Kind;
  /** The controls that call it: it answers the roles they are shown to, and only those. */
  controls: ControlKey[];
  token: TokenKind;
  path: (m: Made) => string;
  /**
   * `me` is the person asking, for requests that depend on him. Removing another member aims at
   * somchai when demo asks and at demo when somchai asks; with a fixed target one of the two would
   * be asking to remove himself, which is a different request.
   */
  req?: (m: Made, w: World, me: Who) => Request;
  /** What the request acts on, made before anything is looked at. */
  setup?: (w: World, m: Made) => Promise<unknown>;
  /** Roles not asked, and why. */
  notAsked?: readonly [readonly Role[], string];
  /** Roles the sandbox answers beyond the controls' own, and why that stays. */
  wider?: readonly [readonly Role[], string];
}

const Z = CONFERENCE;
const C1 = '/chat/api/v1/';
const C2 = '/chat/api/v2/';
const M1 = '/manage/api/v1/';
type Body = (m: Made, w: World, me: Who) => unknown;
/**
 * A string is taken as a path below the zone root; a function gives the whole path, for routes
 * with an id in them or outside that root. With a null body the request is left out altogether.
 * `more` is spread last, so a row can add a setup or replace a default.
 */
const meetingCall = (path: string | ((m: Made) => string), body: Body | null, controls: ControlKey[], more: Partial<Probe> = {}): Probe => ({
  kind: 'meeting', token: 'meeting', controls, path: (m) => (typeof path === 'string' ? `${Z}${path}` : path(m)), ...(body ? { req: (m, w, me) => ({ body: body(m, w, me) }) } : {}), ...more,
});
/**
 * The placeholders stay in the key, as the route is registered, and are filled in when the request
 * is made, since the ids of a smart QR code or a note exist only after the setup. `more` comes
 * last here too: the note rows use it to change the kind, and one row to change the token.
 */
const groupCall = (path: string, req: ((m: Made, w: World, me: Who) => Request) | null, controls: ControlKey[], more: Partial<Probe> = {}): Probe => ({
  kind: 'group', token: 'chat', controls, path: (m) => path.replace(':room', SALES).replace(':qr', m.qr ?? '').replace(':note', m.note ?? ''), ...(req ? { req } : {}), ...more,
});

const media = (w: World, who: Who) => w.caller(who).media;
/**
 * Constants like this one stand for routes that several controls share. The roles of the listed
 * controls are joined, so the route must answer a role as soon as one of them is shown to it.
 */
const RECORDING: ControlKey[] = ['room menu: Record', 'room menu: Streaming'];
const SUSPENSION: ControlKey[] = ['people menu: Forced suspension of meeting', 'people page: the suspended section (Restore, and its force-out)'];
const REMOVAL: ControlKey[] = ['people menu: Remove from meeting', 'people page: the suspended section (Restore, and its force-out)'];
const ON_OWNER: ControlKey[] = ['people menu, on the owner: any moderation entry'];
/**
 * The controls on the owner are shown to nobody, so a host asked on these rows would be expected
 * to be refused, while these routes also serve what he does with his own media and place. He is
 * therefore left out and the other three roles are asked.
 */
const OWN_MEDIA = [['host'], "the owner's own media and place: his controls bar turns them off, his Leave ends them"] as const;
const ADMISSION: ControlKey[] = ['app bar: Request to join (the admission sheet)'];
const SETTING: ControlKey[] = ['room details: Setting (name, picture and the room switches)'];
const INVITE: ControlKey[] = ['room details: Invite (the invitation page: friends, requests, the link, codes and e-mails)'];
const MEMBERS: ControlKey[] = ['members page: Edit (set or release an admin, remove a member) and Invite friends'];
/**
 * The recording is started by demo, the owner, whichever role is asked afterwards, so that the
 * stop request has something to stop and a refusal can be seen to have left it running.
 */
const startRecord = (w: World, m: Made) => w.ok('demo', 'meeting', 'POST', `${Z}activity/record`, { body: { uuid: m.meeting, roomName: m.meeting, rtmp: '/', type: 'file', layout: 'speaker' } });
/**
 * Opens the topic the vote login names. It is demo's doing as well, since choosing the topic is
 * the owner's.
 */
const openVote = (w: World, m: Made) => w.ok('demo', 'meeting', 'POST', `${Z}activity/socket/vote_id`, { body: { uuid: m.meeting, vote_id: 'topic-lunch', participantName: '' } });
/**
 * Nok asks to join through the group's link, which leaves a request waiting for the rows that list
 * or approve one.
 */
const nokWaits = (w: World) => w.ok('nok', 'chat', 'POST', `${C1}rooms/${SALES}/join`, { body: { qr_id: `link-${SALES}` } });

/** Keyed "METHOD path" as the route is registered (meeting routes below the zone root), and after it what the request names when a route has several rows. */
const PROBES: Record<string, Probe> = {
  'POST activity/record': meetingCall('activity/record', (m) => ({ uuid: m.meeting, roomName: m.meeting, rtmp: '/', type: 'file', layout: 'speaker' }), RECORDING),
  'POST activity/stoprecord': meetingCall('activity/stoprecord', (m) => ({ uuid: m.meeting, roomName: '', rtmp: '', type: 'file', layout: '' }), RECORDING, { setup: startRecord }),
  // Every room sends the off status after a failed egress too: a guest's or a co-host's is
  // refused and ends his chain quietly; the failure has put the status off for them all already.
  'POST activity/socketstatusrecord': meetingCall('activity/socketstatusrecord', (m) => ({ uuid: m.meeting, type: 'record', state: true }), RECORDING),
  'POST activity/socket/vote_id': meetingCall('activity/socket/vote_id', (m) => ({ uuid: m.meeting, vote_id: 'topic-lunch', participantName: '' }), ['room menu: Voting system']),
  'POST activity/lockroom': meetingCall('activity/lockroom', (m) => ({ uuid: m.meeting, lockroom: true }), ['room menu: Lock room']),
  'POST room/rtcclose/:id': meetingCall((m) => `${Z}room/rtcclose/${m.meeting}`, null, ["controls bar: the host's Leave, closing the meeting"]),
  'POST report/genreport/:id': meetingCall(() => `${Z}report/genreport/past-0001`, null, ["controls bar: the host's Leave, closing the meeting"]),
  'POST room/start': meetingCall('room/start', (m) => ({ meeting_id: m.meeting }), ["lobby: the owner's Start meeting"]),
  [`POST ${VOTE}login/user/blockchain_scoring/guest`]: meetingCall(() => `${VOTE}login/user/blockchain_scoring/guest`, (_m, w, me) => ({ name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${w.caller(me).vossik}117156145` }), ['app bar: the Vote button'], {
    setup: openVote,
  }),

  'POST activity/mutemic': meetingCall('activity/mutemic', (m, w) => ({ roomName: m.meeting, participantName: media(w, 'nok') }), ['people menu: Turn off the microphone']),
  'POST activity/mutecam': meetingCall('activity/mutecam', (m, w) => ({ roomName: m.meeting, participantName: media(w, 'nok') }), ['people menu: Turn off the camera']),
  'POST activity/screen': meetingCall('activity/screen', (m, w) => ({ roomName: m.meeting, participantName: media(w, 'nok') }), ['people menu: Turn off screen sharing']),
  'POST activity/makeHost': meetingCall('activity/makeHost', (m, w) => ({ uuid: m.meeting, participant: w.caller('nok').vossik }), ['people menu: Grant hosting rights']),
  'POST activity/makeGuest': meetingCall('activity/makeGuest', (m, w) => ({ uuid: m.meeting, participant: w.caller('nok').vossik }), ['people menu: Reduce hosting privileges'], {
    // Nok was seated as a guest, and here he becomes a co-host ("host" in the list's words), so
    // that there are rights to take back.
    setup: (w, m) => seat(w, m, 'nok', { role: 'host' }),
  }),
  'POST activity/subscribe': meetingCall('activity/subscribe', (m, w) => ({ meeting_id: m.meeting, participantName: media(w, 'nok'), subscribe: false }), SUSPENSION),
  'POST activity/updatesubscribe': meetingCall('activity/updatesubscribe', (m, w) => ({ roomName: m.meeting, participantName: media(w, 'nok'), api_key: '', secret_key: '' }), SUSPENSION),
  "POST meet/leave, another's place": meetingCall('meet/leave', (m) => ({ meeting_id: m.meeting, sid: m.sid.nok }), REMOVAL),
  'POST activity/disconnect': meetingCall('activity/disconnect', (m, w) => ({ roomName: m.meeting, participantName: media(w, 'nok'), api_key: '', secret_key: '' }), REMOVAL),
  "POST activity/raisehanddown, another's hand": meetingCall('activity/raisehanddown', (m, w) => ({ uuid: m.meeting, roomName: m.meeting, participant: w.caller('nok').vossik, participantName: media(w, 'nok') }), ["people page: lowering another's raised hand"], {
    // Puts nok on the list again with his hand up; with no hand raised, an answered request would
    // show little and a refused one could leave nothing visibly unchanged.
    setup: (w, m) => seat(w, m, 'nok', { role: 'guest', rise_hand: true }),
  }),
  "POST activity/raisehanddown, the owner's hand": meetingCall('activity/raisehanddown', (m, w) => ({ uuid: m.meeting, roomName: m.meeting, participant: w.caller('demo').vossik, participantName: media(w, 'demo') }), ["people page: lowering another's raised hand"], {
    // The owner raises his own hand by the app's route rather than by the sandbox's control. The
    // co-host is then expected to lower it, although the people menu lets him do nothing else to
    // the owner.
    setup: (w, m) => w.ok('demo', 'meeting', 'POST', `${Z}activity/raisehandup`, { body: { uuid: m.meeting, participant: w.caller('demo').vossik } }),
    notAsked: [['host'], 'his own hand: the room menu lowers it for whoever raised it'],
  }),
  ...Object.fromEntries((['mutemic', 'mutecam', 'screen'] as const).map((a) => [`POST activity/${a}, the owner's`, meetingCall(`activity/${a}`, (m, w) => ({ roomName: m.meeting, participantName: media(w, 'demo') }), ON_OWNER, { notAsked: OWN_MEDIA })])),
  "POST activity/subscribe, the owner's": meetingCall('activity/subscribe', (m, w) => ({ meeting_id: m.meeting, participantName: media(w, 'demo'), subscribe: false }), ON_OWNER, { notAsked: OWN_MEDIA }),
  "POST activity/updatesubscribe, the owner's": meetingCall('activity/updatesubscribe', (m, w) => ({ roomName: m.meeting, participantName: media(w, 'demo'), api_key: '', secret_key: '' }), ON_OWNER, { notAsked: OWN_MEDIA }),
  "POST activity/makeGuest, the owner's": meetingCall('activity/makeGuest', (m, w) => ({ uuid: m.meeting, participant: w.caller('demo').vossik }), ON_OWNER, { notAsked: OWN_MEDIA }),
  "POST meet/leave, the owner's place": meetingCall('meet/leave', (m) => ({ meeting_id: m.meeting, sid: m.sid.demo }), ON_OWNER, { notAsked: OWN_MEDIA }),
  "POST activity/disconnect, the owner's": meetingCall('activity/disconnect', (m, w) => ({ roomName: m.meeting, participantName: media(w, 'demo'), api_key: '', secret_key: '' }), ON_OWNER, { notAsked: OWN_MEDIA }),
  ...Object.fromEntries((['accept', 'reject'] as const).map((a) => [`POST activity/${a}`, meetingCall(`activity/${a}`, (m) => ({ uuid: m.meeting, participant: WAITING.uuid }), ADMISSION, {
    // The person stands in the waiting room, and the request names him by uuid alone.
    setup: (w, m) => seat(w, m, WAITING, { service_type: 'waiting room' }),
  })])),
  ...Object.fromEntries(([['accepted', 'conference'], ['rejected', 'reject']] as const).map(([a, type]) => [`POST activity/${a}`, meetingCall(`activity/${a}`, (m) => ({ uuid: m.meeting, participant: { ...WAITING, service_type: type, role: 'guest' } }), ADMISSION, {
    // Here the request repeats the person with the decision already in his `service_type`, and the
    // list is given the same type beforehand: "conference" for accepted, "reject" for rejected.
    setup: (w, m) => seat(w, m, WAITING, { service_type: type }),
  })])),
  ...Object.fromEntries((['acceptall', 'rejectall'] as const).map((a) => [`POST participants/${a}`, meetingCall(`participants/${a}`, (m) => ({ uuid: m.meeting }), ADMISSION, {
    // These requests name nobody, just the meeting, so there has to be someone waiting for the
    // decision to fall on.
    setup: (w, m) => seat(w, m, WAITING, { service_type: 'waiting room' }),
  })])),

  [`PUT ${C2}rooms/:room`]: groupCall(`${C2}rooms/:room`, () => ({ form: { rooms_name: 'Renamed' } }), SETTING),
  ...Object.fromEntries(['capture', 'download-file', 'forward-file'].map((s) => [`PUT ${C1}rooms/:room/is-${s}`, groupCall(`${C1}rooms/:room/is-${s}`, () => ({ body: { [`is_${s.replace('-', '_')}_room`]: false } }), SETTING)])),
  [`POST ${C1}rooms/:room/members`]: groupCall(`${C1}rooms/:room/members`, (_m, w) => ({ body: { members: [{ business_user_id: w.caller('nok').bu }] } }), [...INVITE, ...MEMBERS]),
  [`PUT ${C1}rooms/:room/members`]: groupCall(`${C1}rooms/:room/members`, (_m, w) => ({ body: { members: [{ business_user_id: w.caller('somchai').bu, role: 'admin' }] } }), MEMBERS),
  [`DELETE ${C1}rooms/:room/members, another member`]: groupCall(`${C1}rooms/:room/members`, (_m, w, me) => ({ body: { business_user_id: w.caller(me === 'demo' ? 'somchai' : 'demo').bu } }), MEMBERS),
  [`GET ${C1}rooms/:room/get-link-invite-status`]: groupCall(`${C1}rooms/:room/get-link-invite-status`, null, INVITE),
  [`PUT ${C1}rooms/:room/set-link-invite-status`]: groupCall(`${C1}rooms/:room/set-link-invite-status`, () => ({ body: { link_invite_status: true, link_invite_auto: true } }), INVITE),
  [`GET ${C1}rooms/:room/get-member-request-group`]: groupCall(`${C1}rooms/:room/get-member-request-group`, null, INVITE, { setup: nokWaits }),
  [`POST ${C1}rooms/:room/approve`]: groupCall(`${C1}rooms/:room/approve`, (_m, w) => ({ body: { approve: true, business_user_id: w.caller('nok').bu } }), INVITE, { setup: nokWaits }),
  [`GET ${C1}qrcode-invite-group/:room`]: groupCall(`${C1}qrcode-invite-group/:room`, null, INVITE, { setup: async (w, m) => (m.qr = await w.thing('smart qr')) }),
  [`POST ${C1}qrcode-invite-group/:room`]: groupCall(`${C1}qrcode-invite-group/:room`, () => ({ body: { auto_approve: true, name: 'Open door', expired_at: null } }), INVITE),
  [`PUT ${C1}qrcode-invite-group/:room/qr-invite/:qr`]: groupCall(`${C1}qrcode-invite-group/:room/qr-invite/:qr`, () => ({ body: { auto_approve: true, name: 'Open door', expired_at: null } }), INVITE, {
    // The id is kept in Made because the path needs it: `path` runs after this and puts it in
    // place of ":qr".
    setup: async (w, m) => (m.qr = await w.thing('smart qr')),
  }),
  [`DELETE ${C1}qrcode-invite-group/:room/qr-invite/:qr`]: groupCall(`${C1}qrcode-invite-group/:room/qr-invite/:qr`, null, INVITE, { setup: async (w, m) => (m.qr = await w.thing('smart qr')) }),
  [`POST ${M1}chat-private/invite-to-group-by-email`]: groupCall(`${M1}chat-private/invite-to-group-by-email`, () => ({ body: { room_id: SALES, invite_email: 'someone@example.com' } }), INVITE),
  [`POST ${M1}chat-private/list-invite-by-email`]: groupCall(`${M1}chat-private/list-invite-by-email`, () => ({ body: { room_id: SALES } }), INVITE, {
    // The request names the room and not the invitation; one is made so that the list has
    // something in it that a member must not be told.
    setup: async (w, m) => (m.invitation = await w.thing('guest invitation')),
  }),
  [`POST ${M1}chat-private/reject-invite-group-by-email`]: groupCall(`${M1}chat-private/reject-invite-group-by-email`, (m) => ({ body: { qr_id: m.invitation } }), INVITE, {
    // The body passes this id on as `qr_id`, so the invitation has to be there before the request
    // is built.
    setup: async (w, m) => (m.invitation = await w.thing('guest invitation')),
  }),
  [`POST ${M1}chat-private/approve-invite-guest`]: groupCall(`${M1}chat-private/approve-invite-guest`, (m) => ({ body: { qr_id: m.invitation } }), INVITE, {
    token: 'platform', setup: async (w, m) => (m.invitation = await w.thing('guest invitation')),
  }),

  [`PUT ${C2}notes/:note`]: groupCall(`${C2}notes/:note`, () => ({ form: { text: 'rewritten' } }), ["note page: the author's Edit Note and Delete Note"], {
    kind: 'note', setup: async (w, m) => (m.note = await w.thing('note')),
  }),
  [`DELETE ${C1}notes/:note`]: groupCall(`${C1}notes/:note`, null, ["note page: the author's Edit Note and Delete Note"], {
    kind: 'note', setup: async (w, m) => (m.note = await w.thing('note')),
  }),
};

/** The roles a route answers: those its controls are shown to, and any it is left wider for. */
function answered(p: Probe): Role[] {
  // The union over the row's controls: adding members is behind both the invitation page and the
  // members page, and a role shown either one has to be answered.
  const shown = new Set<Role>(p.controls.flatMap((c) => CONTROLS[c].shownTo()));
  for (const r of p.wider?.[0] ?? []) shown.add(r);
  // Filtering the kind's own list gives the roles in its order and lets in no role of another
  // kind.
  return ROLES[p.kind].filter((r) => shown.has(r));
}

/**
 * One case for each row and role, less the roles a row does not ask. Locking the room gives four
 * cases; the owner's raised hand gives three, the host being left out. The key and the role come
 * first because the test's title prints them.
 */
const CASES = Object.entries(PROBES).flatMap(([key, p]) => ROLES[p.kind].filter((r) => !p.notAsked?.[0].includes(r)).map((role) => [key, role, p] as const));

/** The meeting API's routes with no role gate, each with why any of its people may call it. */
const ROLE_FREE: Record<string, string> = {
  ...Object.fromEntries(['POST auth/corvanta/sharetoken', 'POST auth/login', 'GET otp/send', 'POST otp/check/:otp/:refcode'].map((k) => [k, 'signing in, or the caller\'s own one-time code'])),
  ...Object.fromEntries([
    'GET join/checksession', 'GET room/schedule', 'POST room/schedule', 'PUT room/update', 'DELETE room/delete/:id', 'GET room/genuid', 'POST room/settingroom', 'GET report/reports',
    'POST tamblo/getrecord/:id', 'GET tamblo/download/:id/:fileId', 'GET report/download/report/:id/:page',
  ].map((k) => [k, "the caller's own rooms and records, found among his: the home and detail pages list only his, no role in a room decides"])),
  ...Object.fromEntries(['GET join/check/:uid', 'GET room/getroominfo/:uid', 'POST activity/waitingroom', 'POST activity/requestaccept'].map((k) => [k, "the room's door: its card and the knock, before anyone holds a role in it"])),
  ...Object.fromEntries([
    'POST activity/raisehandup', 'POST livekit/createroom', 'POST activity/getparticipants', 'POST activity/statusroom', 'POST meet/create', 'POST activity/initialparticipant', 'POST activity/createparticipants',
  ].map((k) => [k, 'for everyone in the meeting, whatever his role: his own hand, token, entry and place, the list and the status (while suspended, see the last table)'])),
};

/** Where the sandbox decides by a role: a room's owner, a host's rights, a group's admins, a note's author. */
const SANDBOX_ROLE_CHECK = /\b(?:adminGroup|mayHost|hostAction|ownerAction|mayDecide|coHostsNow|isOwner|byMeetingId|ownTopic)\(|\.admins\.includes\(|\brole\s*[!=]==\s*'(?:king|host|admin)'|\.author\s*!==|(?:\b[rx]|\))\??\.vossik\s*[!=]==\s*u\.vossik/g;

/**
 * Found by how the control's name begins, so "people menu:", "people menu, on the owner:" and
 * "people page:" all count, and a new probe for such a control joins the lists below by itself.
 * The places below then take out what they do not decide, such as `meet/leave`, which the room
 * routes judge.
 */
const ALL_MODERATION = Object.keys(PROBES).filter((k) => PROBES[k]!.controls.some((c) => c.startsWith('people ')));
/**
 * Given to routes that look a room up among the caller's own, where there is no role of another
 * person to refuse.
 */
const OWNERS_ROOMS = "the caller's own rooms, found among his (the rows that close or lock his room are his routes' own)";
/** Each place of the scan, with the rows whose routes it decides, or why it decides none. */
const SANDBOX_PLACES: Record<string, readonly string[] | readonly [null, string]> = {
  'meeting/moderation.ts#mayHost': [...ALL_MODERATION.filter((k) => !k.startsWith('POST meet/leave')), 'POST activity/record', 'POST activity/stoprecord', 'POST activity/socketstatusrecord'],
  'meeting/moderation.ts#hostAction': [...ALL_MODERATION.filter((k) => !k.startsWith('POST meet/leave') && !k.startsWith('POST activity/raisehanddown')), 'POST activity/record', 'POST activity/stoprecord', 'POST activity/socketstatusrecord'],
  'meeting/moderation.ts#ownerAction': ['POST activity/record', 'POST activity/stoprecord', 'POST activity/socketstatusrecord'],
  'meeting/moderation.ts#removalAndRecordRoutes': ['POST activity/disconnect', "POST activity/disconnect, the owner's", 'POST activity/record', 'POST activity/stoprecord', 'POST activity/socketstatusrecord'],
  'meeting/moderation.ts#mute': ['POST activity/mutemic', 'POST activity/mutecam', 'POST activity/screen', "POST activity/mutemic, the owner's", "POST activity/mutecam, the owner's", "POST activity/screen, the owner's"],
  'meeting/moderation.ts#personRoutes': ['POST activity/subscribe', 'POST activity/updatesubscribe', "POST activity/subscribe, the owner's", "POST activity/updatesubscribe, the owner's"],
  'meeting/moderation.ts#setRole': ['POST activity/makeHost', 'POST activity/makeGuest', "POST activity/makeGuest, the owner's"],
  'meeting/moderation.ts#hand': ["POST activity/raisehanddown, another's hand", "POST activity/raisehanddown, the owner's hand"],
  'meeting/roomRoutes.ts#isOwner': ['POST room/start'],
  'meeting/shared.ts#coHostsNow': [null, "the co-host's rule itself (admitted, not suspended); mayHost and mayDecide, its uses, name the rows"],
  'meeting/roomRoutes.ts#mayDecide': [...Object.keys(PROBES).filter((k) => PROBES[k]!.controls.includes(ADMISSION[0]!)), "POST meet/leave, another's place", "POST meet/leave, the owner's place"],
  'meeting/roomRoutes.ts#decide': ['POST activity/accept', 'POST activity/accepted', 'POST activity/reject', 'POST activity/rejected'],
  'meeting/roomRoutes.ts#decideAll': ['POST participants/acceptall', 'POST participants/rejectall'],
  'meeting/roomRoutes.ts#participantRoutes': ["POST meet/leave, another's place", "POST meet/leave, the owner's place"],
  'meeting/roomRoutes.ts#roomEntryRoutes': ['POST room/start'],
  'meeting/routes.ts#mine': ['POST activity/lockroom', 'POST room/rtcclose/:id'],
  'meeting/routes.ts POST ${A}activity/lockroom': ['POST activity/lockroom'],
  'meeting/routes.ts POST ${A}room/rtcclose/:id': ['POST room/rtcclose/:id'],
  'meeting/routes.ts POST ${A}report/genreport/:id': ['POST report/genreport/:id'],
  'meeting/routes.ts PUT ${A}room/update': [null, OWNERS_ROOMS],
  'meeting/routes.ts DELETE ${A}room/delete/:id': [null, OWNERS_ROOMS],
  'meeting/routes.ts POST ${A}room/settingroom': [null, "a room id is not taken from its owner: another's is refused to anyone"],
  'meeting/routes.ts POST ${A}tamblo/getrecord/:id': [null, OWNERS_ROOMS],
  'meeting/routes.ts GET ${A}tamblo/download/:id/:fileId': [null, OWNERS_ROOMS],
  'meeting/routes.ts GET ${A}report/download/report/:id/:page': [null, OWNERS_ROOMS],
  'meeting/votes.ts POST ${root}api/lv1/activity/socket/vote_id': ['POST activity/socket/vote_id'],
  'meeting/votes.ts POST ${V}login/user/blockchain_scoring/guest': [`POST ${VOTE}login/user/blockchain_scoring/guest`],
  'meeting/votes.ts#topicRoutes': [null, "a topic's own host: the voting page lists the signed-in account's own topics, whatever his role in a room"],
  'meeting/liveDoors.ts#mayReadMeetingChannel': [null, "which of a meeting's channels a person hears: its people, whatever their role (the channel tests)"],
  'routes/conversation.ts GET ${C2}rooms/:room': [null, "tells the caller his own role in the room, which the app's admin gates read"],
  'routes/groups.ts#memberJson': [null, "each member's role as the member list shows it"],
  ...Object.fromEntries(['channels.ts#keyHolds', 'routes/groups.ts#groupChannelReadable', 'routes/groups.ts#groupNewsReceivable'].map((k) => [k, [
    null, "who hears of the join requests and the smart QR codes: the group's admins, as the Invite page that lists them is theirs (liveRights.test.ts, groups.test.ts)",
  ] as const])),
  'routes/groups.ts#adminGroup': Object.keys(PROBES).filter((k) => PROBES[k]!.kind === 'group' && !k.includes('chat-private/') && !k.startsWith('DELETE ')),
  'routes/groups.ts#emailRoom': [`POST ${M1}chat-private/invite-to-group-by-email`, `POST ${M1}chat-private/list-invite-by-email`, `POST ${M1}chat-private/reject-invite-group-by-email`],
  'routes/groups.ts PUT ${C2}rooms/:room': [`PUT ${C2}rooms/:room`],
  'routes/groups.ts PUT ${C1}rooms/:room/${path}': ['capture', 'download-file', 'forward-file'].map((s) => `PUT ${C1}rooms/:room/is-${s}`),
  'routes/groups.ts POST ${C1}rooms/:room/members': [`POST ${C1}rooms/:room/members`],
  'routes/groups.ts PUT ${C1}rooms/:room/members': [`PUT ${C1}rooms/:room/members`],
  'routes/groups.ts DELETE ${C1}rooms/:room/members': [`DELETE ${C1}rooms/:room/members, another member`],
  'routes/groups.ts GET ${C1}rooms/:room/get-link-invite-status': [`GET ${C1}rooms/:room/get-link-invite-status`],
  'routes/groups.ts PUT ${C1}rooms/:room/set-link-invite-status': [`PUT ${C1}rooms/:room/set-link-invite-status`],
  'routes/groups.ts GET ${C1}rooms/:room/get-member-request-group': [`GET ${C1}rooms/:room/get-member-request-group`],
  'routes/groups.ts POST ${C1}rooms/:room/approve': [`POST ${C1}rooms/:room/approve`],
  'routes/groups.ts GET ${C1}qrcode-invite-group/:room': [`GET ${C1}qrcode-invite-group/:room`],
  'routes/groups.ts POST ${C1}qrcode-invite-group/:room': [`POST ${C1}qrcode-invite-group/:room`],
  'routes/groups.ts PUT ${C1}qrcode-invite-group/:room/qr-invite/:qr': [`PUT ${C1}qrcode-invite-group/:room/qr-invite/:qr`],
  'routes/groups.ts DELETE ${C1}qrcode-invite-group/:room/qr-invite/:qr': [`DELETE ${C1}qrcode-invite-group/:room/qr-invite/:qr`],
  'routes/groups.ts POST ${M1}chat-private/approve-invite-guest': [`POST ${M1}chat-private/approve-invite-guest`],
  'routes/notes.ts PUT ${C2}notes/:note': [`PUT ${C2}notes/:note`],
  'routes/notes.ts DELETE ${C1}notes/:note': [`DELETE ${C1}notes/:note`],
  'routes/notes.ts DELETE ${C1}notes/:note/comments/delete/:comment': [null, "the commenter's or the note author's: the comment sheet gives every row its delete and leaves the answer to the server"],
};

// The app's answer and the sandbox's are worked out separately and then compared: the tables give
// the roles from the app's code, and the request shows what the sandbox does with them.
describe('a role-gated control and the routes it calls', () => {
  it.each(CASES)('%s, asked as the %s, answers only the roles the app shows its control to', async (key, role, p) => {
    const w = new World(sandbox);
    const m = await made(w, p.kind, role);
    await p.setup?.(w, m);
    const me = HOLDER[p.kind][role]!;
    // The token is fetched before the snapshot, so that whatever signing in leaves in the state or
    // sends out is not blamed on the request.
    await w.token(p.token, me);
    const before = keptState(sandbox.sb.state);
    // The spies are set after all the preparation, so they hold just what the request itself sends
    // out. They let the calls through, and an answered route works as usual. Two are needed
    // because news goes out by two ways, the sandbox's own channels and the meeting's realtime
    // one.
    const published = [vi.spyOn(sandbox.sb.state, 'publish'), vi.spyOn(meetingLiveOf(sandbox.sb.state).realtime, 'publish')];
    // The key's first word is the method, whatever follows it: "POST meet/leave, the owner's
    // place" gives POST. The rest of the key is a label, and the address comes from `path`.
    const method = key.split(' ')[0]!;
    const r = await w.send(me, p.token, method, p.path(m), p.req?.(m, w, me));
    const status = statusOf(r);
    // The app is read here, inside the case, so a reader that throws fails the rows that use it
    // and leaves the others running.
    if (answered(p).includes(role)) {
      expect([200, 201], JSON.stringify(r.json).slice(0, 300)).toContain(status);
    } else {
      // A refusal has to show in three ways: no success status, nothing sent out and the same
      // state as before. The status alone would let through a route that changes something first
      // and refuses afterwards.
      expect([200, 201], `refused: ${JSON.stringify(r.json).slice(0, 300)}`).not.toContain(status);
      expect(published.flatMap((s) => s.mock.calls)).toEqual([]);
      // Compared by toBe, so the two snapshots have to be equal as plain values; a field that
      // changes by itself between them would fail the refusals.
      expect(keptState(sandbox.sb.state)).toBe(before);
    }
  });

  // The readers above take the roles from the app: a few of them, as the screens show them.
  it.each([
    ['room menu: Lock room', ['host']],
    ['app bar: the Vote button', ['co-host', 'guest']],
    ['app bar: Request to join (the admission sheet)', ['host', 'co-host']],
    ['people menu: Remove from meeting', ['host', 'co-host']],
    ["people page: lowering another's raised hand", ['host', 'co-host']],
    ['people menu, on the owner: any moderation entry', []],
    ['room details: Invite (the invitation page: friends, requests, the link, codes and e-mails)', ['admin']],
    ["note page: the author's Edit Note and Delete Note", ['author']],
  ] as const)('%s is shown to %j', (control, roles) => {
    // The route cases take their expectation from the same readers, so a reader and a route that
    // go wrong together would still agree. These lists are written by hand to catch that. toEqual
    // minds the order, so they follow the order of the role lists above.
    expect(CONTROLS[control].shownTo()).toEqual(roles);
  });
});

// The tests after this rely on the two patterns finding the role checks, so the patterns are tried
// here on short samples, some that must be found and some that look alike and must not.
describe('the role checks the scans find', () => {
  // In the app's pattern a comparison counts when a quoted text stands on its right, which is why
  // `role === undefined` and `u.host !== b.host` are passed over.
  it.each([
    ["the session's role text", "if (d.store.host !== 'host') return leave();", true],
    ["a room's role", "get isAdmin(): boolean { return this.roomModel.role === 'admin'; }", true],
    ['host rights', '{hasHostRights(role) && <Lower />}', true],
    ['an absent role', 'if (record.role === undefined) return null;', false],
    ["an address's host", 'return u.host !== b.host;', false],
  ])('in the app: %s', (_n, text, found) => {
    // matchAll is used because the pattern is global and shared: `test` would leave its position
    // in it, and the next sample would be searched from the middle.
    expect([...text.matchAll(APP_ROLE_CHECK)].length > 0).toBe(found);
  });

  // In the sandbox's pattern a `vossik` comparison counts after `r`, `x` or a closing parenthesis,
  // so `r.vossik !== u.vossik` is found and `m.vossik === u.vossik` is not. The names used in the
  // routes are thus part of what makes a check visible to the scan.
  it.each([
    ["a group's admin", 'const room = adminGroup(ctx);', true],
    ["the owner's room", 'if (r.vossik !== u.vossik) return refuse();', true],
    ['the owner on the list', "if (p.role === 'king') return code(403, 'no');", true],
    ["a note's author", "if (n.author !== me(ctx, room)) return fail(403, 'no');", true],
    ["one's own chat member", 'find((m) => m.vossik === u.vossik)', false],
    ['a member of the group', 'const room = memberGroup(ctx);', false],
  ])('in the sandbox: %s', (_n, text, found) => {
    expect([...text.matchAll(SANDBOX_ROLE_CHECK)].length > 0).toBe(found);
  });
});

// These tests fail when a role check or a route appears that the tables do not know, and equally
// when a row outlives what it describes, so the tables have to be kept up with the code.
describe('every role check', () => {
  it('of the app is a control with its rows, or says why it is none', () => {
    const places = new Set(Object.values(CONTROLS).flatMap((c: Control) => c.places));
    // Whole lists are compared, so it works in both directions: a new check in the app is one too
    // many on the left, and a place that is gone or renamed is one too many on the right.
    expect(appRoleChecks()).toEqual([...new Set([...places, ...Object.keys(NOT_CONTROLS)])].sort());
    const called = new Set(Object.values(PROBES).flatMap((p) => p.controls));
    // A control without a probe would have its place accounted for while nothing asked the sandbox
    // about it.
    expect(Object.keys(CONTROLS).filter((c) => !called.has(c as ControlKey)), 'a control no row calls').toEqual([]);
  });

  it('of the sandbox names the rows whose routes it decides, or why it decides none', () => {
    // The keys have to be spelt as `placesOf` names them, and that includes the unexpanded `${A}`
    // or `${C1}` of the route's source text, which is why they stand in ordinary quotes.
    expect(placesOf(SANDBOX_ROLE_CHECK)).toEqual(Object.keys(SANDBOX_PLACES).sort());
    // Entries that begin with null give a reason instead of rows and are left out; the rest are
    // joined into one list of probe keys.
    const listed = Object.values(SANDBOX_PLACES).flatMap((v) => (v[0] === null ? [] : (v as string[])));
    expect(listed.filter((k) => !(k in PROBES)), 'rows that are gone').toEqual([]);
    // The other direction: a row that no place lists would be tested without anyone knowing which
    // check decides it. The vote login's row is not asked for here.
    expect(Object.keys(PROBES).filter((k) => !k.includes('blockchain_scoring') && !listed.includes(k)), 'rows no check decides').toEqual([]);
  });

  it('leaves no meeting route without a row: gated by a role, or free of any', () => {
    // The comparison is made for the first zone root; its routes are brought to the short form the
    // tables use by cutting the root out, so that a lock-room route becomes "POST
    // activity/lockroom".
    const root = `${MEETING_ZONE_ROOTS[0]}api/lv1/`;
    const zone = sandbox.sb.router.list().map((r) => `${r.method} ${r.path}`).filter((k) => k.includes(root)).map((k) => k.replace(root, ''));
    // Keys with "/api/" in them are whole paths, such as the group and note rows, and do not
    // belong to this zone. What follows a comma only tells apart rows of one route, so the two
    // "POST meet/leave" rows come down to one entry.
    const rows = new Set([...Object.keys(PROBES).filter((k) => !k.includes('/api/')).map((k) => k.split(',')[0]!), ...Object.keys(ROLE_FREE)]);
    expect(zone.filter((k) => !rows.has(k))).toEqual([]);
    // A row for a route that is no longer registered fails as well, so a table cannot go on
    // vouching for something that has gone.
    expect([...rows].filter((k) => !zone.includes(k))).toEqual([]);
  });
});

// ---- one the host suspended: he keeps his place and what his screen reads, and does nothing in the room

const ROOM_ZONE = CONFERENCE;
/** The host suspends Somchai as the people menu does, or lets him back (`back`). */
async function suspendSomchai(w: World, meeting: string, back: boolean): Promise<void> {
  // Both calls name him by his media identity, unlike the role calls, which take his uuid.
  const somchai = w.caller('somchai').media;
  // The flag carries the decision: false suspends him and true lets him back. The second call has
  // no flag and is the same either way, so the order and the pair are what has to be kept.
  await w.ok('demo', 'meeting', 'POST', `${Z}activity/subscribe`, { body: { meeting_id: meeting, participantName: somchai, subscribe: back } });
  await w.ok('demo', 'meeting', 'POST', `${Z}activity/updatesubscribe`, { body: { roomName: meeting, participantName: somchai, api_key: '', secret_key: '' } });
}

/**
 * Like Probe but for one person: it is somchai who asks, as a suspended guest here, so there are
 * no roles or controls to name.
 */
interface InRoomProbe {
  token: TokenKind;
  /** The path below the zone root for a meeting route, else the whole path. */
  path: (meeting: string) => string;
  /**
   * Worked out anew for each of the two requests a case sends, so the second does not reuse a body
   * the first has been through.
   */
  req?: (meeting: string, w: World) => Request;
  /** What he takes part in, made while he still does (an open vote). */
  setup?: (w: World) => Promise<unknown>;
}
/**
 * Either a request to try, or null with the reason why he is not refused it here; the null tells
 * the two apart and leaves no route without a word about it.
 */
type InRoomRow = InRoomProbe | readonly [null, string];

/**
 * A complete ballot on the topic that is opened for the vote, so that a refusal cannot be put down
 * to something missing from it.
 */
const ballot = () => ({ topic_id: 'topic-lunch', timestamp: 1, choice_selected: [{ name: 'Main hall', key: 'Main hall', value: 1, description: '' }], comment: '' });
/**
 * Spreads one reason over many routes. The results are spread into one object, where a key given
 * twice keeps the later entry, so a route should stand in one group.
 */
const IN_ROOM_NULLS = (why: string, keys: string[]): Record<string, InRoomRow> => Object.fromEntries(keys.map((k) => [k, [null, why] as const]));

/** Every route of the meeting (below one zone root), its chat and its votes: refused him while he is suspended, or why he keeps it. */
const WHILE_SUSPENDED: Record<string, InRoomRow> = {
  'POST activity/raisehandup': { token: 'meeting', path: () => `${ROOM_ZONE}activity/raisehandup`, req: (meeting, w) => ({ body: { uuid: meeting, participant: w.caller('somchai').vossik } }) },
  [`POST ${VOTE}login/user/blockchain_scoring/guest`]: {
    token: 'meeting', path: () => `${VOTE}login/user/blockchain_scoring/guest`, setup: (w) => w.thing('open vote'),
    req: (_m, w) => ({ body: { name: 'A', surname: 'B', topic_id: 'topic-lunch', user_id: `${w.caller('somchai').vossik}117156145` } }),
  },
  // a ballot he took before the host suspended him
  [`POST ${VOTE}voting-transaction/create-update`]: { token: 'ballot', path: () => `${VOTE}voting-transaction/create-update`, req: () => ({ body: ballot() }) },
  'POST /meeting-chat/backend/api/v1/messages': { token: 'meeting chat', path: () => '/meeting-chat/backend/api/v1/messages', req: () => ({ body: { is_direct: false, text: 'still here?', to: '' } }) },
  'POST /meeting-chat/backend/api/v1/files': { token: 'meeting chat', path: () => '/meeting-chat/backend/api/v1/files', req: () => ({ picture: true }) },

  ...IN_ROOM_NULLS("a host's tool: a suspended co-host is refused it as a guest is (the rows above, asked as the suspended co-host)", [
    'POST activity/mutemic', 'POST activity/mutecam', 'POST activity/screen', 'POST activity/subscribe', 'POST activity/updatesubscribe', 'POST activity/makeHost',
    'POST activity/makeGuest', 'POST activity/disconnect', 'POST activity/accept', 'POST activity/accepted', 'POST activity/reject', 'POST activity/rejected',
    'POST participants/acceptall', 'POST participants/rejectall',
  ]),
  ...IN_ROOM_NULLS("the owner's, and the owner is never suspended (activity/subscribe refuses it): his room, its egress and his vote topics", [
    'POST activity/lockroom', 'POST room/rtcclose/:id', 'POST report/genreport/:id', 'POST activity/record', 'POST activity/stoprecord', 'POST activity/socketstatusrecord',
    'POST room/start', 'POST activity/socket/vote_id', `GET ${VOTE}voting-topic/list`, `POST ${VOTE}voting-topic/create`, `POST ${VOTE}voting-topic/update/status`,
    `POST ${VOTE}voting-summary/create-update`, `GET ${VOTE}dashboard/list`, `GET ${VOTE}voting-transaction/list`, `GET ${VOTE}voting-choice/list`,
  ]),
  ...IN_ROOM_NULLS("not of a running room: signing in, the caller's own schedule and records, a room's door", [
    'POST auth/corvanta/sharetoken', 'POST auth/login', 'GET otp/send', 'POST otp/check/:otp/:refcode', 'GET join/checksession', 'GET join/check/:uid',
    'GET room/schedule', 'POST room/schedule', 'PUT room/update', 'DELETE room/delete/:id', 'GET room/genuid', 'POST room/settingroom', 'GET report/reports',
    'POST tamblo/getrecord/:id', 'GET tamblo/download/:id/:fileId', 'GET report/download/report/:id/:page', 'GET room/getroominfo/:uid',
    'POST activity/waitingroom', 'POST activity/requestaccept', `POST ${VOTE}login/user/blockchain_scoring/access-token`,
  ]),
  ...IN_ROOM_NULLS('his place: he stays connected and listed, to see the notice and to be let back without knocking again', [
    'POST livekit/createroom', 'POST meet/create', 'POST activity/initialparticipant', 'POST activity/createparticipants',
  ]),
  ...IN_ROOM_NULLS('what his screen reads while he waits: the list, the status, the chat (whole when he is let back)', [
    'POST activity/getparticipants', 'POST activity/statusroom', 'POST /meeting-chat/backend/api/v1/member/join', 'GET /meeting-chat/backend/api/v1/member',
    'GET /meeting-chat/backend/api/v1/messages', 'GET /meeting-chat/uploads/:id',
  ]),
  ...IN_ROOM_NULLS('his room reads the open topic at each vote it hears of; a refusal would put an error over his notice, and his ballot is refused', [`GET ${VOTE}voting-topic/list/byid`]),
  ...IN_ROOM_NULLS("a choice's picture, the same for everyone", [`GET ${VOTE}voting-choice/file`]),
  ...IN_ROOM_NULLS('his Leave, which his screen keeps, and lowering his own hand (a host lowering another\'s is a row above)', ['POST meet/leave', 'POST activity/raisehanddown']),
};
/**
 * Keeps the rows that hold a request; the reasons are arrays and drop out. The type guard lets the
 * test below use `path` and `token` without asking again.
 */
const IN_ROOM_PROBES = Object.entries(WHILE_SUSPENDED).filter((e): e is [string, InRoomProbe] => !Array.isArray(e[1]));

// The refusals here are for being suspended and not for a role, so each request has to be one that
// the same person is answered when he is not suspended.
describe('one the host suspended', () => {
  it('has a row for every route of the meeting, its chat and its votes, and no row for one that is gone', () => {
    // Routes of three areas are gathered, and the zone root is cut from the meeting's own; the
    // chat and vote routes keep their whole path, as the table's keys do.
    const keys = sandbox.sb.router.list().map((r) => `${r.method} ${r.path}`)
      .filter((k) => k.includes(ROOM_ZONE) || k.includes(VOTE) || k.includes('/meeting-chat/'))
      .map((k) => k.replace(ROOM_ZONE, ''));
    expect(keys.filter((k) => !(k in WHILE_SUSPENDED))).toEqual([]);
    // The table is held to the router from both sides, so a route that is added, moved or removed
    // asks for a decision here.
    expect(Object.keys(WHILE_SUSPENDED).filter((k) => !keys.includes(k))).toEqual([]);
  });

  // The two halves need each other: the refusal shows that the suspension works, and the answer
  // afterwards shows that the request was good, so that it was the suspension and nothing else
  // that stopped it.
  it.each(IN_ROOM_PROBES)('%s: refused him with nothing changed or told, answered once he is let back', async (key, p) => {
    const w = new World(sandbox);
    const meeting = await w.thing('meeting');
    await p.setup?.(w);
    // Setup and token come before the suspension on purpose. He holds what he took while he was
    // still allowed, such as a ballot for the open vote, and the test shows that holding it does
    // not help him.
    await w.token(p.token, 'somchai');
    await suspendSomchai(w, meeting, false);
    // Taken after the suspension, which changes the state itself and may send news of it; the
    // snapshot and the spies are to see the request alone.
    const before = keptState(sandbox.sb.state);
    const published = [vi.spyOn(sandbox.sb.state, 'publish'), vi.spyOn(meetingLiveOf(sandbox.sb.state).realtime, 'publish')];
    const method = key.split(' ')[0]!;
    const r = await w.send('somchai', p.token, method, p.path(meeting), p.req?.(meeting, w));
    expect([200, 201], `refused: ${JSON.stringify(r.json).slice(0, 300)}`).not.toContain(statusOf(r));
    // The answer has to name the suspension. A request refused for a bad body or a missing token
    // would also have no success status and would change nothing.
    expect(JSON.stringify(r.json)).toContain(SUSPENDED_RESULT);
    // Both checks have to stand before he is let back, since that goes through the same routes as
    // the suspension and the spies are still listening.
    expect(published.flatMap((s) => s.mock.calls)).toEqual([]);
    expect(keptState(sandbox.sb.state)).toBe(before);

    await suspendSomchai(w, meeting, true);
    // The same request with the same token: letting him back is enough, and he does not have to
    // sign in or enter the meeting again.
    const again = await w.send('somchai', p.token, method, p.path(meeting), p.req?.(meeting, w));
    expect([200, 201], JSON.stringify(again.json).slice(0, 300)).toContain(statusOf(again));
  });
});
