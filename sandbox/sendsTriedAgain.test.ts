// A send carries the app's correlation id (`message_id_file`); when its answer is lost the app sends
// it again under the same id. Every place of the sandbox that reads that id answers such a try with
// the message the room already holds and makes, tells and answers nothing new. Each place is named
// below with the test that shows it; a place that reads the id and has no row fails here.
import { describe, expect, it } from 'vitest';
import { testsNotFound } from '../src/test/sourceFiles';
import { placesOf } from './testing/routePlaces';

const READS_ID = /\bquery\.message_id_file\b/g;

const CHAT_SENDS = ['sandbox/routes/compose.test.ts', 'whose answer was lost is the same message: answered with it, nothing published or stored again'] as const;

/** Each place that reads a send's correlation id, with the test (file, piece of its title) that sends it twice. */
const PLACES: Record<string, readonly [test: string, title: string]> = {
  'routes/chat.ts POST ${C1}chats/:room': CHAT_SENDS,
  'routes/compose.ts POST ${C1}chats/:room/contact': CHAT_SENDS,
  'routes/conversation.ts POST ${C1}chats/:room/reply': CHAT_SENDS,
  'routes/places.ts POST /chat/api/v1/chats/:room/location': CHAT_SENDS,
  'routes/roomMedia.ts POST ${C1}chats/:room/file': CHAT_SENDS,
  // the bot room's one way in for the user's texts, quick-reply answers, places and files
  'routes/chatbot.ts#userSends': ['sandbox/routes/chatbot.test.ts', 'whose answer was lost is the same message: answered with it, nothing kept, told or answered again'],
};

describe("a send's correlation id", () => {
  it.each([
    ['read from the query, found', "const idFile = ctx.query.message_id_file ?? '';", true],
    ['handed to the check for a held send, found', 'sentBefore(state, room, me, ctx.query.message_id_file)', true],
    ["a message's own, written out, not a place", 'message_id_file: m.message_id_file,', false],
  ])('%s', (_n, text, found) => {
    expect([...text.matchAll(READS_ID)].length > 0).toBe(found);
  });

  it('is read only where a try made again is answered with the message the room holds', () => {
    expect(placesOf(READS_ID)).toEqual(Object.keys(PLACES).sort());
    expect(testsNotFound(PLACES)).toEqual([]);
  });
});
