/*
 * Checks the bodies sent for message operations and the replies and events that come back. Replies
 * are read from a shared success or failure envelope, so each case shows only what its `data`
 * adds. Absent or null `data` gives an empty list, null or 0, while `data` of the wrong shape
 * throws `ParseError`. Requests are compared by their exact output, because whether an unset key
 * is sent as null, sent as an empty text or left out differs between them.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../json';
import {
  AnnounceModel, AnnouncePostResponse, AnnounceResponse, EmojiInChatResponse, EmojiResponse, forwardRequest,
  MediaMessageModel, MessageResponse, MessagesResponse, ReadMessageModel, ReadMessagesResponse, SearchMessageModel,
  SearchMessagesResponse, SendFileMessageRequest, sendMessageRequest, sendReplyMessageRequest,
} from './messageReplies';

/**
 * Has no `data` key, while `failure` holds `data: null`; together they cover both ways in which a
 * payload can be missing.
 */
const ok = { status: 200, message: 'success' };
const failure = { status: 404, message: 'not found', data: null };

describe('message replies', () => {
  it.each([
    ['MessagesResponse', () => MessagesResponse.fromJson(ok).data, []],
    ['MessagesResponse on failure', () => MessagesResponse.fromJson(failure).data, []],
    ['EmojiResponse', () => EmojiResponse.fromJson(ok).data, []],
    ['AnnounceResponse', () => AnnounceResponse.fromJson(failure).data, []],
    ['MessageResponse', () => MessageResponse.fromJson(failure).data, null],
    ['EmojiInChatResponse', () => EmojiInChatResponse.fromJson(ok).data, null],
    ['SearchMessagesResponse count', () => SearchMessagesResponse.fromJson(failure).count, 0],
  ])('%s without data holds no payload', (_name, read, expected) => {
    // The reading happens inside the row's function, so an unexpected `ParseError` fails its own
    // row and not the building of the table.
    expect(read()).toEqual(expected);
  });

  it('keeps the envelope of a failure', () => {
    const r = MessageResponse.fromJson(failure);
    // A failure status does not throw: the caller gets the reply and has to look at `status`
    // itself.
    expect([r.status, r.message, r.data]).toEqual([404, 'not found', null]);
  });

  it('reads a search page without count as count 0', () => {
    const r = SearchMessagesResponse.fromJson({ ...ok, data: { messages: [{ message_id: 'm1', message: 'a\u00a0b' }] } });
    expect(r.count).toBe(0);
    // The no-break space stays, whereas `MessageModel` would have turned it into a plain one.
    expect(r.messages[0].message).toBe('a\u00a0b');
    // `count` and `messages` are read separately, so a count of 4 may stand beside an empty list.
    expect(SearchMessagesResponse.fromJson({ ...ok, data: { count: 4 } }).messages).toEqual([]);
  });

  it('checks but does not keep the data of mark-read and announce answers', () => {
    const r = ReadMessagesResponse.fromJson({ ...ok, data: [{ message_id: 'm', amount_reader: 2 }] });
    expect(r.toJson()).toEqual(ok);
    // The receipts leave no field behind, not even an empty `data`.
    expect(Object.keys(r)).toEqual(['status', 'message']);
    expect(() => ReadMessagesResponse.fromJson({ ...ok, data: {} })).toThrow(ParseError);
    // The two answers expect opposite shapes: mark-read wants a list and refuses an object,
    // announcing wants an object and refuses a list.
    expect(() => AnnouncePostResponse.fromJson({ ...ok, data: [] })).toThrow(ParseError);
  });

  it.each([
    ['data a text', { ...ok, data: 'x' }],
    ['data an object', { ...ok, data: {} }],
    ['no status', { message: 'success', data: [] }],
  ])('fails a list reply with %s', (_name, json) => {
    // The envelope is held to the same rule as the payload: without `status` the reply fails
    // although its list is fine.
    expect(() => MessagesResponse.fromJson(json)).toThrow(ParseError);
  });
});

describe('message requests', () => {
  it('text maps start empty and write texts only', () => {
    // Untouched fields go out as empty texts here, but as null in the reply request below, as
    // `reply_to` shows.
    expect(new sendMessageRequest().toJson()).toEqual({ message: '', message_type: '' });
    const reply = new sendReplyMessageRequest();
    reply.message = 'hi';
    reply.message_type = 'text';
    expect(reply.toJson()).toEqual({ message: 'hi', message_type: 'text', reply_to: null });
  });

  it('shares Keep items with message_ids null', () => {
    const f = new forwardRequest();
    f.keep_ids = ['k1', 'k2'];
    f.room_ids = ['r1'];
    // `message_ids` must be present as null and not left out, which is why the whole object is
    // compared.
    expect(f.toJson()).toEqual({ message_ids: null, keep_ids: ['k1', 'k2'], room_ids: ['r1'] });
  });

  it('sends a file as two text fields and a part named "file"', () => {
    const f = new SendFileMessageRequest();
    f.file = '/data/user/0/cache/voice 1.m4a';
    f.waveform = '[1,2]';
    // The path is sent twice, as a text field and as the source of the part, and the part's file
    // name is what follows the last slash, its space included.
    expect(f.toForm()).toEqual({
      fields: { file: '/data/user/0/cache/voice 1.m4a', waveform: '[1,2]' },
      files: [{ field: 'file', path: '/data/user/0/cache/voice 1.m4a', filename: 'voice 1.m4a', contentType: 'application/octet-stream' }],
    });
    // With no path set there must be no part at all, rather than one with an empty path.
    expect(new SendFileMessageRequest().toForm().files).toEqual([]);
  });

  it('sends a voice clip\'s length as a field of its own, and no such field when there is none', () => {
    const f = new SendFileMessageRequest();
    f.file = '/tmp/voice.m4a';
    f.duration = '12';
    // An empty `waveform` is still sent, whereas an empty `duration`, as below, drops its key.
    expect(f.toForm().fields).toEqual({ file: '/tmp/voice.m4a', waveform: '', duration: '12' });
    f.duration = '';
    expect(f.toForm().fields).toEqual({ file: '/tmp/voice.m4a', waveform: '' });
  });
});

describe('message models', () => {
  it('reads a media-ready event without message_id_file as ""', () => {
    const e = MediaMessageModel.fromJson({ message_id: 'm', thumbnail: 't' });
    expect(e.message_id_file).toBe('');
    // `message_id_file` is written last even when it was absent from the event, and the unset
    // sizes are written as null.
    expect(Object.keys(e.toJson())).toEqual(['height', 'm3u8_path', 'message_id', 'message_type', 'room_id', 'thumbnail', 'width', 'message_id_file']);
  });

  it('reads the mark-read publication as a list of receipts', () => {
    // Null counts as no receipts, but a single receipt outside a list is an error and not a list
    // of one.
    expect(ReadMessageModel.listFromJson(null)).toEqual([]);
    expect(ReadMessageModel.listFromJson([{ message_id: 'm', amount_reader: 2 }])[0].amount_reader).toBe(2);
    expect(() => ReadMessageModel.listFromJson({ message_id: 'm' })).toThrow(ParseError);
    expect(() => ReadMessageModel.fromJson({ amount_reader: '2' })).toThrow(ParseError);
  });

  it('writes search hits and announcements with message_json only when set', () => {
    // The model has one field for each of the twelve search keys, even when nothing was sent.
    expect(Object.keys(SearchMessageModel.fromJson({})).length).toBe(12);
    // `in` tells a missing key from one that is present with an undefined value.
    expect('message_json' in SearchMessageModel.fromJson({}).toJson()).toBe(false);
    const a = AnnounceModel.fromJson({ message_json: { tag_member: [] }, message_is_deleted: true });
    expect(Object.keys(a.toJson())).toEqual([
      'announcement_id', 'message_id', 'message', 'room_id', 'message_json', 'created_by', 'created_by_name',
      'created_by_name_eng', 'message_is_deleted',
    ]);
    // A flag that is no boolean fails the announcement, as texts are not converted.
    expect(() => AnnounceModel.fromJson({ message_is_deleted: 'no' })).toThrow(ParseError);
  });
});
