// The voting service on the sandbox: choice sets with their pictures, a host's
// topics and their status, guest voters, cast votes (one per voter and topic)
// and the summary made when a vote ends; plus the meeting API's relay of the
// open vote to the room.
import { meetingLiveOf } from '../livekit/registry';
import { randomUUID } from 'node:crypto';
import QRCode from 'qrcode';
import type { RouteContext, RouteResult, Router } from '../router';
import type { SandboxState } from '../state';
import { meetingOf } from './meetingState';
import { MEETING_ZONE_ROOTS, SUSPENDED_RESULT, suspendedNow } from './shared';
import type { Topic } from './voteData';

export const VOTE_ROOT = '/meeting-vote/api/v1/';
/** The voting service's guest ids are the identity id followed by this. */
export const GUEST_ID_SUFFIX = '117156145';
/** The owner's answer at the guest login: he runs the vote, and his room shows him no Vote button. */
export const HOST_DOES_NOT_VOTE = 'The host runs the vote and does not vote in it';

const obj = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const msg = (message: string, result: unknown = null, extra: Record<string, unknown> = {}): RouteResult => ({ status: 200, body: { message, message_code: message === 'OK' || message === 'CREATED' || message === 'UPDATED' ? 200 : 400, result, ...extra } });

export function register(router: Router, state: SandboxState): void {
  const k = voteKit(router, state);
  topicRoutes(k);
  guestVoteRoutes(k);
  voteRelayRoutes(k);
}

/** The votes of one sandbox, who is asking, and the host's routes. */
function voteKit(router: Router, state: SandboxState) {
  const { data, bearerUser, bearerSession, people, votes } = meetingOf(state);

  const pictureOf = async (name: string): Promise<string> => {
    let p = votes.pictures.get(name);
    if (p === undefined) {
      p = (await QRCode.toDataURL(name, { margin: 1, width: 64 })).replace(/^data:image\/png;base64,/, '');
      votes.pictures.set(name, p);
    }
    return p;
  };

  /** The account of the voting-service bearer (the host's token), or null. */
  const account = (ctx: RouteContext): string | null => {
    const auth = text(ctx.headers.authorization);
    if (!auth.startsWith('Bearer ')) return null;
    const t = auth.slice(7);
    if (votes.guests.has(t) || state.isRevoked({ sid: data.sessionOf.get(t) })) return null;
    return data.voteAccounts.get(t) ?? null;
  };
  const roomOf = (meetingId: string) => data.rooms.find((x) => x.meetingId === meetingId && !x.closed);
  /** Whether the person (identity id) is in the running meeting: its owner or admitted. */
  const inMeeting = (meetingId: string, vossik: string): boolean => {
    const r = roomOf(meetingId);
    if (!r) return false;
    return r.vossik === vossik || people.list(meetingId).some((p) => p.uuid === vossik && p.service_type === 'conference');
  };
  const suspendedIn = (meetingId: string, vossik: string) => suspendedNow(people.list(meetingId).find((p) => p.uuid === vossik));
  const V = VOTE_ROOT;
  const hostRoute = (method: 'GET' | 'POST', path: string, h: (ctx: RouteContext, owner: string) => RouteResult | Promise<RouteResult>) =>
    router.add(method, `${V}${path}`, (ctx) => {
      const owner = account(ctx);
      return owner === null ? { status: 401, body: { message: 'Unauthorized', message_code: 401 } } : h(ctx, owner);
    }, { auth: 'none' });
  const ownTopic = (owner: string, id: string) => votes.topics.find((t) => t._id === id && t.owner === owner);
  const topicJson = (t: Topic) => ({
    _id: t._id, topic_name: t.topic_name, topic_description: t.topic_description, topic_status: t.topic_status,
    topic_comment_status: t.topic_comment_status, topic_type: t.topic_type, voting_privacy: t.voting_privacy, voting_choice_id: t.voting_choice_id,
  });
  return { router, state, data, bearerUser, people, bearerSession, votes, pictureOf, account, roomOf, inMeeting, suspendedIn, V, hostRoute, ownTopic, topicJson };
}
type VoteKit = ReturnType<typeof voteKit>;

/** The host's topics, choice sets and summaries. */
function topicRoutes(k: VoteKit): void {
  const { router, state, bearerUser, votes, pictureOf, account, inMeeting, V, hostRoute, ownTopic, topicJson } = k;
  hostRoute('GET', 'voting-topic/list', (ctx, owner) => {
    const limit = Math.max(1, Math.min(100, Number(ctx.query.limit) || 10));
    const page = Math.max(1, Number(ctx.query.page) || 1);
    const mine = votes.topics.filter((t) => t.owner === owner);
    return msg('OK', mine.slice((page - 1) * limit, page * limit).map(topicJson), { pagination: { page, page_last: Math.max(1, Math.ceil(mine.length / limit)), total: mine.length } });
  });
  // A topic by id: read by its host, and by the people of a meeting where it is open, with a meeting or voting token.
  router.add('GET', `${V}voting-topic/list/byid`, (ctx) => {
    const reader = bearerUser(ctx) ?? state.userById(account(ctx) ?? '') ?? null;
    if (reader === null) return { status: 401, body: { message: 'Unauthorized', message_code: 401 } };
    const t = votes.topics.find((x) => x._id === ctx.query.id);
    const open = [...votes.openVote].some(([meetingId, topic]) => topic === t?._id && inMeeting(meetingId, reader.vossik));
    if (!t || (t.owner !== reader.user_id && !open)) return msg('Topic not found');
    return msg('OK', { ...topicJson(t), voting_choice: { _id: t.voting_choice_id, choice_items: votes.setOf(t)?.choice_items ?? [] } });
  }, { auth: 'none' });
  hostRoute('GET', 'voting-choice/list', () => msg('OK', votes.sets.map((s) => ({ _id: s._id, choice_name: s.choice_name, choice_items: s.choice_items })), { pagination: { page: 1, page_last: 1, total: votes.sets.length } }));
  router.add('GET', `${V}voting-choice/file`, async (ctx) => {
    if (bearerUser(ctx) === null) return { status: 401, body: { message: 'Unauthorized', message_code: 401 } };
    const id = text(ctx.query.id);
    const known = votes.sets.some((s) => s.choice_items.some((i) => i.file_name === id && id !== ''));
    return known ? msg('OK', await pictureOf(id)) : msg('File not found');
  }, { auth: 'none' });

  hostRoute('POST', 'voting-topic/create', (ctx, owner) => {
    const b = obj(ctx.body);
    const name = text(b.topic_name).trim();
    if (name === '') return msg('topic_name is required');
    if (!votes.sets.some((s) => s._id === text(b.voting_choice_id))) return msg('voting_choice_id not found');
    if (!['Brisante', 'Brisante_Private'].includes(text(b.topic_type)) || !['Open', 'Secret'].includes(text(b.voting_privacy))) return msg('Invalid topic type');
    if (votes.topics.some((t) => t.owner === owner && t.topic_name.trim().toLowerCase() === name.toLowerCase())) return msg('Duplicate TopicName');
    const t: Topic = {
      _id: `topic-${randomUUID().slice(0, 8)}`, owner, topic_name: text(b.topic_name), topic_description: text(b.topic_description), topic_status: 'Pending',
      topic_comment_status: b.topic_comment_status === true, topic_type: text(b.topic_type), voting_privacy: text(b.voting_privacy), voting_choice_id: text(b.voting_choice_id),
    };
    votes.topics.unshift(t);
    return msg('CREATED', topicJson(t));
  });
  hostRoute('POST', 'voting-topic/update/status', (ctx, owner) => {
    const b = obj(ctx.body);
    const t = ownTopic(owner, text(b.topic_id));
    if (!t) return msg('Topic not found');
    const status = text(b.topic_status);
    if (!['open', 'Close', 'Pending'].includes(status)) return msg('Invalid status');
    if (t.topic_status === 'Sent') return msg('Topic already summarised');
    t.topic_status = status;
    return msg('UPDATED');
  });
  hostRoute('POST', 'voting-summary/create-update', (ctx, owner) => {
    const t = ownTopic(owner, text(obj(ctx.body).topic_id));
    if (!t) return msg('Topic not found');
    return msg('CREATED', votes.summarise(t));
  });
  hostRoute('GET', 'dashboard/list', (ctx, owner) => {
    const t = ownTopic(owner, text(ctx.query.id));
    const s = t ? votes.summaries.get(t._id) : undefined;
    return s ? msg('OK', s) : msg('Summary not found');
  });
  hostRoute('GET', 'voting-transaction/list', (ctx, owner) => {
    const t = ownTopic(owner, text(ctx.query.id));
    if (!t) return msg('Topic not found');
    return msg('OK', (votes.casts.get(t._id) ?? []).filter((c) => c.comment !== '').map((c) => ({ comment: c.comment, timestamp: c.timestamp })));
  });
}

function guestVoteRoutes(k: VoteKit): void {
  const { router, state, data, bearerUser, bearerSession, votes, roomOf, inMeeting, suspendedIn, V } = k;
  // A guest voter: the caller's own identity id with the suffix, for one existing topic.
  router.add('POST', `${V}login/user/blockchain_scoring/guest`, (ctx) => {
    const u = bearerUser(ctx);
    if (u === null) return { status: 401, body: { message: 'Unauthorized', message_code: 401 } };
    const b = obj(ctx.body);
    if (text(b.user_id) !== `${u.vossik}${GUEST_ID_SUFFIX}`) return msg('Invalid user');
    if (!votes.topics.some((t) => t._id === text(b.topic_id))) return msg('Topic not found');
    // A voter of a topic that is open in a meeting he is in, never of any topic by its id.
    const meetingId = [...votes.openVote].find(([id, topic]) => topic === text(b.topic_id) && inMeeting(id, u.vossik))?.[0];
    if (meetingId === undefined) return msg('Voting is closed');
    // The owner runs the vote and casts none; one suspended takes no part until he is let back.
    if (roomOf(meetingId)?.vossik === u.vossik) return msg(HOST_DOES_NOT_VOTE);
    if (suspendedIn(meetingId, u.vossik)) return msg(SUSPENDED_RESULT);
    const jwt = `guest-${randomUUID()}`;
    votes.guests.set(jwt, { userId: text(b.user_id), vossik: u.vossik, topicId: text(b.topic_id), meetingId });
    // A ballot lives no longer than the platform session its meeting token came from.
    data.sessionOf.set(jwt, bearerSession(ctx));
    return msg('OK', { jwt });
  }, { auth: 'none' });
  router.add('POST', `${V}voting-transaction/create-update`, (ctx) => {
    const auth = text(ctx.headers.authorization);
    const guest = auth.startsWith('Bearer ') ? votes.guests.get(auth.slice(7)) : undefined;
    if (!guest || state.isRevoked({ sid: data.sessionOf.get(auth.slice(7)) })) return { status: 401, body: { message: 'Unauthorized', message_code: 401 } };
    const b = obj(ctx.body);
    const t = votes.topics.find((x) => x._id === text(b.topic_id));
    if (!t || t._id !== guest.topicId) return msg('Topic not found');
    if (t.topic_status === 'Sent' || t.topic_status === 'Close') return msg('Voting is closed');
    // The host's closing ends it at once, and a voter who left the meeting votes no more.
    if (votes.openVote.get(guest.meetingId) !== t._id || !inMeeting(guest.meetingId, guest.vossik)) return msg('Voting is closed');
    // nor one the host suspended after he took his ballot
    if (suspendedIn(guest.meetingId, guest.vossik)) return msg(SUSPENDED_RESULT);
    const chosen = Array.isArray(b.choice_selected) ? b.choice_selected.map(obj) : [];
    const items = votes.setOf(t)?.choice_items ?? [];
    if (chosen.length !== 1 || !items.some((i) => i.name === text(chosen[0]!.name))) return msg('Invalid choice');
    const list = votes.casts.get(t._id) ?? [];
    if (list.some((c) => c.userId === guest.userId)) return msg('Duplicate Voting');
    list.push({ userId: guest.userId, choice: text(chosen[0]!.name), comment: t.topic_comment_status ? text(b.comment) : '', timestamp: Number(b.timestamp) || Date.now() });
    votes.casts.set(t._id, list);
    return msg('CREATED');
  }, { auth: 'none' });
}

function voteRelayRoutes(k: VoteKit): void {
  const { router, state, data, bearerUser, votes } = k;
  // The meeting API relays the open vote's id to the room; only its owner may (the voting page is
  // his alone, a co-host votes as a guest does), and only a topic of his own: another's topic
  // opened here would be read and voted on by this meeting's people.
  for (const root of MEETING_ZONE_ROOTS) {
    router.add('POST', `${root}api/lv1/activity/socket/vote_id`, (ctx) => {
      const u = bearerUser(ctx);
      if (u === null) return { status: 401, body: { code: 401, message: 'Unauthorized' } };
      const b = obj(ctx.body);
      const id = text(b.uuid);
      const r = data.rooms.find((x) => x.meetingId === id && !x.closed);
      if (!r) return { status: 200, body: { code: 404, message: 'No meeting room.', result: 'No meeting room.' } };
      if (r.vossik !== u.vossik) return { status: 200, body: { code: 403, message: 'Only a host may do this', result: 'Only a host may do this' } };
      const voteId = text(b.vote_id);
      const topic = votes.topics.find((t) => t._id === voteId);
      if (voteId !== '' && topic?.owner !== u.user_id) {
        return { status: 200, body: { code: 404, message: 'Topic not found', result: 'Topic not found' } };
      }
      votes.openVote.set(id, voteId);
      meetingLiveOf(state).realtime.publish(`vote_id-${id}`, { data: { vote_id: voteId, direct: false } });
      return { status: 200, body: { code: 200, message: 'success', result: 'success' } };
    }, { auth: 'none' });
  }
  router.add('GET', '/meeting-control/vote/:meetingId', (ctx) => ({ status: 200, body: { vote_id: votes.openVote.get(ctx.params.meetingId!) ?? '' } }), { auth: 'none' });
}
