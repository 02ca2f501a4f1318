/*
 * Checks how chat messages and their payload records are read, kept and written back. Most cases
 * pass a plain object through `fromJson` and compare one field, or the whole `toJson` output, with
 * literals, so defaults and key order are fixed here as much as values. Failures fall into two
 * groups: a bad value in a message itself throws `ParseError`, while a bad element in a list of
 * messages or reactions is dropped and the rest stands. Local device keys are tested through both
 * readers, since `fromLocalJson` takes them and `fromJson` must not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParseError } from '../json';
import { tr } from '../../../base/translate';
import { AddressModel, CallModel, MessageModel, SystemModel, TagModel, tagMembersModel } from './message';
import { MessagesResponse } from './messageReplies';

/**
 * The smallest message that can be read, because `message` is the one text that must be present.
 * Cases spread it and add the key under test, so a failure can only come from that key.
 */
const base = { message: 'hi' };

describe('MessageModel.fromJson', () => {
  // Each row holds a title, the input, a picker for one field and the expected value. The rows
  // keep apart three outcomes for a missing value: null (`name`, `emoji`), an empty text
  // (`bot_type`, `message_id_file`) and false (`is_deleted`).
  it.each([
    ['no-break spaces become spaces', { message: 'a\u00a0b\u00a0c' }, (m: MessageModel) => m.message, 'a b c'],
    ['empty name is the translated "Unknown"', { ...base, name: '' }, (m: MessageModel) => m.name, tr('Unknown')],
    ['absent name stays unset', base, (m: MessageModel) => m.name, null],
    ['null name stays unset', { ...base, name: null }, (m: MessageModel) => m.name, null],
    ['amount_reader read', { ...base, amount_reader: 3 }, (m: MessageModel) => m.amount_reader, 3],
    ['null is_deleted is false', { ...base, is_deleted: null }, (m: MessageModel) => m.is_deleted, false],
    ['absent message_id_file is ""', base, (m: MessageModel) => m.message_id_file, ''],
    ['absent image_group_id is ""', base, (m: MessageModel) => m.image_group_id, ''],
    ['absent bot_type is ""', base, (m: MessageModel) => m.bot_type, ''],
    ['bot_type read', { ...base, bot_type: 'bot' }, (m: MessageModel) => m.bot_type, 'bot'],
    ['empty emoji list stays a list', { ...base, emoji: [] }, (m: MessageModel) => m.emoji, []],
    ['absent emoji is no list', base, (m: MessageModel) => m.emoji, null],
  ])('%s', (_name, json, pick, expected) => {
    // `toEqual` is needed because some rows expect a list, which `toBe` would compare by identity.
    expect(pick(MessageModel.fromJson(json))).toEqual(expected);
  });

  // Values are not converted: the text '3' is no number and 'true' is no flag. The last row shows
  // that a reply which cannot be read fails the outer message too, unlike a bad reaction, which is
  // only dropped.
  it.each([
    ['message absent', {}],
    ['message null', { message: null }],
    ['message a number', { message: 5 }],
    ['amount_reader as text', { ...base, amount_reader: '3' }],
    ['is_deleted as text', { ...base, is_deleted: 'true' }],
    ['message_json a list', { ...base, message_json: [] }],
    ['reply_message a text', { ...base, reply_message: 'x' }],
    ['emoji not a list', { ...base, emoji: {} }],
    ['a bad nested reply', { ...base, reply_message: { message: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow(ParseError);
  });

  it('keeps a message without its payload (its cell shows the empty payload), or with it', () => {
    for (const type of ['note', 'info', 'contact', 'agora_corvanta_private_chat']) {
      // These types normally come with a payload, yet its absence is no error, so code that uses
      // `message_json` has to handle null whatever `message_type` says.
      expect(MessageModel.fromJson({ ...base, message_type: type }).message_json).toBeNull();
      expect(MessageModel.fromJson({ ...base, message_type: type, message_json: null }).message_type).toBe(type);
    }
    expect(MessageModel.fromJson({ ...base, message_type: 'info', message_json: { action: 'leave' } }).message_json).toEqual({ action: 'leave' });
  });

  it('holds the payload as the very map that was read', () => {
    const payload = { lat: 1, long: 2 };
    // `toBe` tests identity: no copy is made, so a change to the payload through the model also
    // changes the object that was parsed.
    expect(MessageModel.fromJson({ ...base, message_json: payload }).message_json).toBe(payload);
  });

  it('never takes the local keys from a server message', () => {
    // Every local key is given a value unlike its default, so one that slipped through the server
    // reader would show in the comparison below.
    const m = MessageModel.fromJson({
      ...base, path_file: '/data/evil', is_retry: true, is_loading: true, is_radio: true, path_thumbnail: '/t', isCaptureSelected: true,
    });
    expect([m.path_file, m.is_retry, m.is_loading, m.is_radio, m.path_thumbnail, m.isCaptureSelected]).toEqual(['', false, false, false, '', false]);
    // Nor from a nested reply.
    expect(MessageModel.fromJson({ ...base, reply_message: { ...base, path_file: '/x' } }).reply_message?.path_file).toBe('');
  });

  it('ignores a local key of the wrong kind in a server message', () => {
    // The server reader does not even look at these keys, so a wrong kind cannot fail the message.
    // The same kind of mistake does throw in `fromLocalJson`, as the next test shows.
    expect(() => MessageModel.fromJson({ ...base, is_loading: 'yes', path_file: 3 })).not.toThrow();
  });

  it('lets the app round-trip its own local keys', () => {
    // A message built in code starts with `message` as an empty text, so what it writes can be
    // read back even before a text is set.
    const m = new MessageModel();
    m.message = 'sending';
    m.is_loading = true;
    m.is_retry = true;
    m.path_file = '/files/a.jpg';
    m.path_thumbnail = '/files/a.thumb.jpg';
    // `JSON.stringify` calls `toJson` by itself, so this follows the path of a message stored as
    // text and loaded again.
    const back = MessageModel.fromLocalJson(JSON.parse(JSON.stringify(m)));
    expect([back.is_loading, back.is_retry, back.path_file, back.path_thumbnail]).toEqual([true, true, '/files/a.jpg', '/files/a.thumb.jpg']);
    // A null flag counts as false, but a flag of another kind is still an error in the app's own
    // data.
    expect(MessageModel.fromLocalJson({ ...base, is_loading: null }).is_loading).toBe(false);
    expect(() => MessageModel.fromLocalJson({ ...base, is_retry: 'no' })).toThrow(ParseError);
  });
});

describe('MessageModel.toJson', () => {
  it('writes every key in order, leaving out the three optional ones while unset', () => {
    // The bare message yields 25 of the 28 written keys: `message_json`, `reply_message` and
    // `emoji` are left out because they are null, while other unset keys such as `name` still
    // appear.
    expect(Object.keys(MessageModel.fromJson(base).toJson())).toEqual([
      'amount_reader', 'business_sender_id', 'business_id', 'company_name_eng', 'company_name_th', 'company_picture',
      'message', 'message_id', 'message_id_file', 'image_group_id', 'message_type', 'name', 'name_eng',
      'profile_picture', 'reply_to', 'sender_id', 'sender_type', 'timestamp', 'is_deleted', 'is_loading', 'path_file',
      'is_radio', 'is_retry', 'path_thumbnail', 'bot_type',
    ]);
  });

  it('writes an empty emoji list back as a list, and null for absent keys', () => {
    const out = MessageModel.fromJson({ ...base, emoji: [] }).toJson();
    // An empty list is not "unset": only null leaves the `emoji` key out, so the difference
    // between no list and an empty list survives writing.
    expect(out.emoji).toEqual([]);
    expect(out.name).toBeNull();
    // `isCaptureSelected` is never written, so it is lost even when the app stores and reloads its
    // own message.
    expect(out.isCaptureSelected).toBeUndefined();
  });

  it('reads and writes a reply two levels deep', () => {
    const json = {
      ...base,
      message_id: 'm3',
      reply_message: {
        message: 'second', message_id: 'm2',
        reply_message: { message: 'first', message_id: 'm1', emoji: [{ emoji_id: 'e1', user_id: 'u1' }] },
      },
    };
    const m = MessageModel.fromJson(json);
    // The same reading rules apply at each depth, here m3, then m2, then m1.
    expect(m.reply_message?.reply_message?.message_id).toBe('m1');
    const out = JSON.parse(JSON.stringify(m.toJson()));
    expect(out.reply_message.reply_message.message).toBe('first');
    // The reaction had two keys and is written with six, the absent ones as null.
    expect(out.reply_message.reply_message.emoji[0]).toEqual({
      emoji_id: 'e1', emoji_image: null, user_id: 'u1', display_name: null, display_name_eng: null, profile_picture: null,
    });
    // Writing is stable after one pass, since defaults filled in by the first reading read back as
    // themselves. It holds for the server reader only because the local keys still have their
    // default values here.
    expect(MessageModel.fromJson(out).toJson()).toEqual(out);
  });
});

describe('lists of messages', () => {
  // Puts the real `console.debug` back, so that a spy of one test neither silences nor counts
  // calls in the next.
  afterEach(() => vi.restoreAllMocks());

  it('drops only the malformed message of a page, with a debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = MessagesResponse.fromJson({
      status: 200, message: 'success',
      data: [{ message: 'a' }, { message_type: 'info', message: 'x' }, 7, { message: 'c' }],
    });
    // Only the number 7 is dropped. The "info" message without a payload stays, and the order of
    // the others is kept.
    expect(r.data.map((m) => m.message)).toEqual(['a', 'x', 'c']);
    // Three messages were read out of four elements; `received` keeps the 4, so that paging does
    // not fall behind by the dropped one.
    expect(r.received).toBe(4);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('drops a malformed reaction of a message and keeps the message', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = MessageModel.fromJson({ ...base, emoji: [{ emoji_id: 'e' }, 'bad', { emoji_id: 3 }] });
    // 'bad' is no object and 3 is no text, so two of the three reactions go.
    expect(m.emoji?.map((e) => e.emoji_id)).toEqual(['e']);
  });
});

describe('payload records', () => {
  it('SystemModel with only action has empty texts, five empty lists and no active', () => {
    // `active` is written as null rather than left out or turned into false, so "not told" stays
    // distinct from "inactive".
    expect(SystemModel.fromJson({ action: 'leave' }).toJson()).toEqual({
      action: 'leave', actor_id: '', actor_name: '', actor_name_eng: '', album_names: [], mention_ids: [],
      mention_names: [], mention_name_engs: [], names: [], active: null,
    });
  });

  it('SystemModel takes its lists unchecked and fails on a list that is not one', () => {
    // The number 2 stays among the names, so users of these lists must check each element
    // themselves.
    expect(SystemModel.fromJson({ mention_names: ['A', 2] }).mention_names).toEqual(['A', 2]);
    expect(() => SystemModel.fromJson({ names: 'A' })).toThrow(ParseError);
    expect(() => SystemModel.fromJson({ active: 1 })).toThrow(ParseError);
  });

  it('TagModel from an empty object writes three empty texts; tagMembersModel writes nothing', () => {
    expect(TagModel.fromJson({}).toJson()).toEqual({ business_user_id: '', name: '', name_eng: '' });
    // `tag_member` is left out while null but written when empty, so `{}` and `{ tag_member: [] }`
    // each come back as they were.
    expect(tagMembersModel.fromJson({}).toJson()).toEqual({});
    expect(tagMembersModel.fromJson({ tag_member: [] }).toJson()).toEqual({ tag_member: [] });
    const tags = tagMembersModel.fromJson({ tag_member: [{ business_user_id: 'b1', name: 'Ann' }] });
    // The absent `name_eng` is filled with an empty text, so the output has one key more than the
    // input.
    expect(tags.toJson()).toEqual({ tag_member: [{ business_user_id: 'b1', name: 'Ann', name_eng: '' }] });
  });

  it('CallModel and AddressModel write their keys in order', () => {
    expect(Object.keys(CallModel.fromJson({ type: 'end_call' }).toJson())).toEqual(['channel_name', 'time_count', 'type']);
    // Latitude comes before longitude in the constructor. Both are numbers, so the compiler would
    // not notice a swap.
    expect(new AddressModel('Siam', 13.7, 100.5).toJson()).toEqual({ address: 'Siam', linkAddress: null, lat: 13.7, long: 100.5 });
  });
});
