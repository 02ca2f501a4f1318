/*
 * Tests the readers for calendars and news, the date parsing behind events, and the source that
 * answers a calendar view's questions by index. Event dates stay texts in the records;
 * MeetingDataSourceFromApi gives them back as parsed dates and works out colour and all-day state
 * for each entry. The parser and the all-day rule are tested on their own before the source that
 * combines such results. The news part ends by turning an item into its statistics request.
 */
import { describe, expect, it } from 'vitest';
import { FAILS, answer, parseCases } from '../testing';
import {
  ListCalendarDataModel, ListCalendarServiceModel, ListCalendarServiceResponse, MeetingDataSourceFromApi, calendarBlue,
  isAllDayEvent, parseIsoDateTime,
} from './calendar';
import { NewsServiceModel, NewsServiceResponse, NewsStatisticsRequest } from './news';

describe('calendar records', () => {
  const event = { id: 'e', summary: 'S', description: 'D', attendee: 'a', status: 's', organizer: 'o', dt_stamp: 'x', dt_start: '2024-02-01T08:30:00+07:00', dt_end: '2024-02-01T09:30:00+07:00' };
  // The sample event has no reminder, email or color, so the "30", empty text and blue expected
  // here are the record's own defaults. An absent calendar list becomes [], while an object in its
  // place fails.
  parseCases('ListCalendarServiceResponse', ListCalendarServiceResponse.fromJson, [
    ['calendars', answer([{ email: 'me@x', calendar: [event] }]), { data: [{ email: 'me@x', color: calendarBlue, calendar: [{ id: 'e', summary: 'S', reminder: '30', email: '', color: calendarBlue }] }] }],
    ['no data', answer(), { data: [] }],
    ['calendar absent: no events', answer([{ email: 'e' }]), { data: [{ calendar: [] }] }],
    ['event status a number', answer([{ calendar: [{ status: 1 }] }]), FAILS],
    ['calendar an object', answer([{ calendar: {} }]), FAILS],
  ]);
  // Reading {} gives null for absent texts, whereas new gives empty texts, as the test below
  // shows. Code that handles both must accept either.
  parseCases('ListCalendarDataModel', ListCalendarDataModel.fromJson, [
    ['absent keys: none', {}, { id: null, summary: null, dt_start: null }],
    ['dt_start a number', { dt_start: 1 }, FAILS],
  ]);
  it('blank records hold empty texts, "30" and blue', () => {
    expect(new ListCalendarDataModel()).toMatchObject({ id: '', summary: '', reminder: '30', email: '', color: calendarBlue });
    expect(new ListCalendarServiceModel()).toMatchObject({ email: '', calendar: [] });
  });
});

describe('MeetingDataSourceFromApi', () => {
  // Both ends must be the same midnight: an end one day later gives false. Times with an offset
  // are judged in UTC, so midnight at +07:00 is 17:00 the day before and gives false. Fractions of
  // a second are ignored, and a bare date counts as midnight.
  it.each([
    ['2024-02-01T00:00:00', '2024-02-01T00:00:00', true],
    ['2024-02-01T00:00:00', '2024-02-02T00:00:00', false],
    ['2024-02-01T00:00:00+07:00', '2024-02-01T00:00:00+07:00', false],
    ['2024-02-01T00:00:00Z', '2024-02-01T00:00:00Z', true],
    ['2024-02-01T00:00:00.500Z', '2024-02-01T00:00:00Z', true],
    ['2024-02-01T00:00:01', '2024-02-01T00:00:00', false],
    ['2024-02-01', '2024-02-01', true],
  ])('isAllDayEvent(%s, %s) is %s', (a, b, want) => {
    expect(isAllDayEvent(parseIsoDateTime(a)!, parseIsoDateTime(b)!)).toBe(want);
  });

  it('parses offsets to the instant', () => {
    // The offset is subtracted: 08:30 at +07:00 is 01:30 UTC, and 08:30 at -0130 is 10:00 UTC.
    // Digits beyond milliseconds are cut, and month 13 gives null instead of rolling into the next
    // year.
    expect(parseIsoDateTime('2024-02-01T08:30:00+07:00')?.date.toISOString()).toBe('2024-02-01T01:30:00.000Z');
    expect(parseIsoDateTime('2024-02-01T08:30:00.123456-0130')?.date.toISOString()).toBe('2024-02-01T10:00:00.123Z');
    expect(parseIsoDateTime('2024-13-01T00:00:00')).toBeNull();
    expect(parseIsoDateTime('tomorrow')).toBeNull();
  });

  // Leaving out color keeps the default blue set by the reader; passing null clears it, which is a
  // different case for getColor.
  const entry = (json: object, color?: string | null) => {
    const e = ListCalendarDataModel.fromJson(json);
    if (color !== undefined) e.color = color;
    return e;
  };
  // Index 0 is an ordinary timed event, 1 an all-day one with its color cleared, and 2 has an
  // unreadable start and no end.
  const source = new MeetingDataSourceFromApi(
    [
      entry({ summary: 'Stand-up', dt_start: '2024-02-01T08:30:00Z', dt_end: '2024-02-01T09:00:00Z' }),
      entry({ dt_start: '2024-02-01T00:00:00Z', dt_end: '2024-02-01T00:00:00Z' }, null),
      entry({ dt_start: 'not a date' }, '#123456'),
    ],
    { primaryColor: '#0A84FF' },
  );
  it('answers per entry', () => {
    expect(source.getStartTime(0)?.date.toISOString()).toBe('2024-02-01T08:30:00.000Z');
    expect(source.getSubject(0)).toBe('Stand-up');
    expect(source.getSubject(1)).toBe('null');
    // An entry's own color wins, and null falls back to the primaryColor given to the source.
    expect([source.getColor(0), source.getColor(1), source.getColor(2)]).toEqual([calendarBlue, '#0A84FF', '#123456']);
    // Entry 2 has no usable dates and still answers false instead of throwing.
    expect([source.isAllDay(0), source.isAllDay(1), source.isAllDay(2)]).toEqual([false, true, false]);
    expect(source.getStartTime(2)).toBeNull();
  });
});

describe('news records', () => {
  // An absent link reads as null, but a flag given as text or a seq given as text fails the whole
  // answer.
  parseCases('NewsServiceResponse', NewsServiceResponse.fromJson, [
    ['item', answer([{ seq: 1, uid: 'u', title: 't', link_type: 'webview', is_show: true, business_id: 'b' }]), { data: [{ uid: 'u', title: 't', link_type: 'webview', link: null }] }],
    ['no data', answer(), { data: [] }],
    ['is_show the text "true"', answer([{ is_show: 'true' }]), FAILS],
    ['seq a text', answer([{ seq: '1' }]), FAILS],
  ]);
  it('an item without link_type has none; the statistics request carries its uid', () => {
    const item = NewsServiceModel.fromJson({ uid: 'n9' });
    expect(item.link_type).toBeNull();
    expect(NewsStatisticsRequest.of(item).toJson()).toEqual({ news_uid: 'n9' });
    // An item without a uid still produces the key, with the empty text as its value.
    expect(NewsStatisticsRequest.of(NewsServiceModel.fromJson({})).toJson()).toEqual({ news_uid: '' });
  });
});
