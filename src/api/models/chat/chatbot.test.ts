/*
 * Pins the bot-room payloads: how loosely typed button payloads become text, what a tapped reply
 * sends back, and how menus, templates and counters treat absent or wrong values. Most cases parse
 * a plain object and look at fields or at the keys written back. The template update cases instead
 * change a raw payload in place and parse it afterwards to see the effect, so each of them needs
 * its own payload object.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../json';
import {
  AnswerQuickReplyRequest, AnswerTemplateResponse, Choice, ChoiceOfficial, CountBotAllMessageModel,
  CountBotAllMessageResponse, MessageBotTemplateCellModel, OfficialTemplateCellModel, QuickReplyModel, RichMenuModel,
  RichMenuResponse, SharedTokenResponse, UpdateQuickReplyModel, UpdateTemplateModel, webViewSheetHeight,
} from './chatbot';

const ok = { status: 200, message: 'success' };

describe('payload texts', () => {
  // Left is what the server sends, right the text held. Strings pass unchanged and other scalars
  // are spelled out, but lists and maps do not become JSON: they carry no quotes, as in [1, a].
  // Absent and null both give the word null.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['go', 'go'],
    [5, '5'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('a quick reply and a choice hold %j as %j', (payload, text) => {
    expect(QuickReplyModel.fromJson({ payload }).payload).toBe(text);
    expect(Choice.fromJson({ payload }).payload).toBe(text);
  });

  it('a quick reply without payload sends "null" back', () => {
    const answer = AnswerQuickReplyRequest.of(QuickReplyModel.fromJson({ type: 'text' }), 'yes');
    // The payload is the four-letter text 'null', not a JSON null. The zeros come from the reply
    // type being 'text'.
    expect(answer.toJson()).toEqual({ lat: 0, long: 0, message: 'yes', payload: 'null', quick_reply_type: 'text' });
  });

  it('an official button without payload holds nothing and writes no payload', () => {
    const c = ChoiceOfficial.fromJson({ label: 'OK' });
    // Same missing key as for a quick reply, different outcome: here the absence is kept, so the
    // key can be left out when writing.
    expect(c.payload).toBeNull();
    expect('payload' in c.toJson()).toBe(false);
    expect(ChoiceOfficial.fromJson({ payload: 3 }).toJson().payload).toBe('3');
  });
});

describe('quick-reply answers', () => {
  // Columns are the type, the chosen place, and the expected lat and long. Only a location passes
  // real coordinates; the date pickers send zeros and other types send null.
  it.each([
    ['location', { lat: 13.7, long: 100.5 }, 13.7, 100.5],
    ['datepicker', undefined, 0, 0],
    ['datetimepicker', undefined, 0, 0],
    ['webview', undefined, null, null],
    ['image', undefined, null, null],
  ])('a %s reply sends lat %j', (type, place, lat, long) => {
    const a = AnswerQuickReplyRequest.of(QuickReplyModel.fromJson({ type, payload: 'p' }), 'm', place);
    expect([a.lat, a.long]).toEqual([lat, long]);
  });
});

describe('rich menu', () => {
  it('without items has no list; with an empty array an empty list', () => {
    expect(RichMenuModel.fromJson({}).items).toBeNull();
    expect('items' in RichMenuModel.fromJson({}).toJson()).toBe(false);
    expect(RichMenuModel.fromJson({ items: [] }).toJson().items).toEqual([]);
  });

  it.each([
    ['pattern as text', { pattern: '1' }],
    ['start_open as text', { start_open: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => RichMenuModel.fromJson(json)).toThrow(ParseError);
  });

  it('drops an item with a flag as text and keeps the menu', () => {
    // One malformed item costs only itself, whereas a wrong type on the menu's own fields, as in
    // the cases above, fails the whole menu.
    expect(RichMenuModel.fromJson({ items: [{ shared: 'yes' }, { type: 'text' }] }).items?.map((i) => i.type)).toEqual(['text']);
  });

  it('a menu reply without data holds no menu', () => {
    expect(RichMenuResponse.fromJson({ status: 404, message: 'not found', data: null }).data).toBeNull();
  });
});

describe('templates', () => {
  // A function rather than a constant, because applyTo writes into the object it gets. A shared
  // object would carry one case's change into the next.
  const payload = (): JsonObject => ({
    official_template: {
      choice: [{ label: 'a', disable: '0' }, { label: 'b', disable: '0' }, { label: 'c', disable: '0' }],
      onclick_img: { disable: '0', type: 'webview' },
    },
  });

  it('an update of choice 1 changes only the second button', () => {
    const json = payload();
    // Applied to the raw JSON first; the parse that follows shows the model the change as a reader
    // would see it.
    expect(Object.assign(new UpdateTemplateModel(), { type: 'choice', index: 1, disable: '1' }).applyTo(json)).toBe(true);
    const t = OfficialTemplateCellModel.fromJson(json).official_template;
    expect(t?.choice?.map((c) => c.disable)).toEqual(['0', '1', '0']);
    expect(t?.onclick_img?.disable).toBe('0');
  });

  it('an update of type image changes the picture action', () => {
    const json = payload();
    // The index of 0 is present but must be ignored for this type, which is why the first button
    // is checked to be still "0".
    expect(UpdateTemplateModel.fromJson({ type: 'image', disable: '1', index: 0, message_id: 'm' }).applyTo(json)).toBe(true);
    const t = OfficialTemplateCellModel.fromJson(json).official_template;
    expect([t?.onclick_img?.disable, t?.choice?.[0].disable]).toEqual(['1', '0']);
  });

  // The payload has three buttons, so index 3 is the first one past the end. The remaining rows
  // each remove one step on the way to the target.
  it.each([
    ['an index outside the list', { type: 'choice', index: 3 }, payload()],
    ['a negative index', { type: 'choice', index: -1 }, payload()],
    ['no template', { type: 'choice', index: 0 }, {}],
    ['no payload', { type: 'image' }, null],
    ['no picture action', { type: 'image' }, { official_template: { choice: [] } }],
  ])('changes nothing for %s', (_name, update, json) => {
    // Comparing the serialized form before and after also catches a stray key or a partial write,
    // which the returned false alone would not show.
    const before = JSON.stringify(json);
    expect(Object.assign(new UpdateTemplateModel(), { disable: '1' }, update).applyTo(json as JsonObject | null)).toBe(false);
    expect(JSON.stringify(json)).toBe(before);
  });

  it('a template message without payload has no list; with one it round-trips', () => {
    expect(MessageBotTemplateCellModel.fromJson({}).template_elements).toBeNull();
    // sign and file are spelled out as null because the writer emits them even when empty. Leaving
    // them out of the input would make the comparison fail.
    const json = { template_elements: [{ choice: [{ label: 'Go', payload: 'go', type: 'link', sign: null, sign_encode: true, url: 'u', size: 'tall', file: null }], detail: 'd', image: 'i', title: 't' }] };
    expect(MessageBotTemplateCellModel.fromJson(json).toJson()).toEqual(json);
  });

  it('an official template without payload is empty', () => {
    expect(OfficialTemplateCellModel.fromJson({}).toJson()).toEqual({});
  });

  it('the answer reply checks its message without keeping it', () => {
    expect(() => AnswerTemplateResponse.fromJson({ ...ok, data: { amount_reader: '1' } })).toThrow(ParseError);
    expect(Object.keys(AnswerTemplateResponse.fromJson(ok))).toEqual(['status', 'message']);
  });
});

describe('bot counters, tokens and sheets', () => {
  it('a shared-token reply without data has an empty token', () => {
    // data is read without a null check, since this reply always holds a token model, even if the
    // token in it is null.
    expect(SharedTokenResponse.fromJson(ok).data.shared_token).toBeNull();
    expect(SharedTokenResponse.fromJson({ ...ok, data: { shared_token: 'tok' } }).data.shared_token).toBe('tok');
  });

  // Two different absences: an empty object gives a model whose count is null, while a reply
  // without data gives no model at all.
  it('a counter read from {} has no count; a reply without data has no model', () => {
    expect(CountBotAllMessageModel.fromJson({}).count).toBeNull();
    expect(CountBotAllMessageResponse.fromJson(ok).model).toBeNull();
    expect(CountBotAllMessageResponse.fromJson({ ...ok, data: { count: 4 } }).model?.count).toBe(4);
  });

  // Only 'tall' and 'full' differ from the 0.6 default; empty, null and unknown sizes all share
  // it.
  it.each([['compact', 0.6], ['tall', 0.8], ['full', 1], ['', 0.6], [null, 0.6], ['huge', 0.6]])('size %j opens %d of the screen', (size, h) => {
    expect(webViewSheetHeight(size)).toBe(h);
  });

  it('the quick-reply publication without a list gives no list', () => {
    expect(UpdateQuickReplyModel.fromJson({}).quick_reply).toBeNull();
    expect(UpdateQuickReplyModel.fromJson({ quick_reply: [{ label: 'a' }] }).quick_reply?.[0].label).toBe('a');
  });
});
