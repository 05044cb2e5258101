/*
 * Posts feedback messages to a started service and checks the reply and, in most groups, what it
 * left in the database. One service is shared by the tests, so rows pile up from one to the next:
 * a test that looks at the table reads it before its post and judges only the difference. Bodies
 * are mostly built by spreading one valid message and changing the member under test, so that a
 * refusal can be traced to that member.
 */
import type { DevService } from './service';
import { dataDigest, post, startTestService } from './testing/client';

/**
 * The feedback message: four members, each a text that is not empty, with an e-mail address.
 * Whatever the feedback form can send is taken as it came; only what it never sends is refused.
 */

let service: DevService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const complete = {
  name: 'Hamid',
  email: 'hamid@example.org',
  subject: 'The Urdu feed',
  message: 'Thank you.\nIt reads well.',
};

/**
 * Ordering by id puts a new row last, and leaving the id out of the columns lets a row be compared
 * directly with the posted body.
 */
const stored = () =>
  service.sql.all('SELECT name, email, subject, message FROM contact_messages ORDER BY id');

test('a complete message is stored and answered "Email send."', async () => {
  const before = (await stored()).length;
  const reply = await post(service, 'contact_us', complete);
  expect([reply.status, reply.json]).toEqual([200, { success: 'Email send.' }]);
  expect(await stored()).toHaveLength(before + 1);
  // The old count is also the index of the new row: with 3 rows before, it is at index 3.
  expect((await stored())[before]).toEqual(complete);
});

type Case = [string, Record<string, unknown>];

test.each<Case>([
  ['a title of blanks', { ...complete, subject: '   ' }],
  ['a title of one blank', { ...complete, subject: ' ' }],
  ['a name of blanks', { ...complete, name: '  ' }],
  ['a message of blanks and line breaks', { ...complete, message: ' \n\n ' }],
  ['texts with blanks around them', { ...complete, name: ' Hamid ', subject: '\tHi ' }],
  ['right-to-left texts', { ...complete, name: 'حامد', subject: 'اردو فیڈ', message: 'شکریہ۔' }],
])('what the form can send is taken as it came: %s', async (_label, body) => {
  const before = (await stored()).length;
  const reply = await post(service, 'contact_us', body);
  expect([reply.status, reply.json]).toEqual([200, { success: 'Email send.' }]);
  // Slicing at the old count compares the whole addition, so this fails on a second row as well as
  // on a text that was trimmed.
  expect((await stored()).slice(before)).toEqual([body]);
});

// `readContactMessage` trims the address after its loop and before `looksLikeEmail`, so outer
// blanks pass while a space inside the address is still refused.
test('an address with blanks around it is taken, and kept without them', async () => {
  const before = (await stored()).length;
  const reply = await post(service, 'contact_us', { ...complete, email: ' hamid@example.org  ' });
  expect([reply.status, reply.json]).toEqual([200, { success: 'Email send.' }]);
  expect((await stored()).slice(before)).toEqual([complete]);
});

/**
 * Deletes from a shallow copy because `complete` is shared by the other cases and must keep its
 * four members.
 */
const without = (member: string) => {
  const copy: Record<string, unknown> = { ...complete };
  delete copy[member];
  return copy;
};

// The address of blanks is not empty, so it passes the loop; trimmed to nothing, it then fails the
// address pattern. The long message has 20,001 units, one past the limit of 20,000.
test.each<Case>([
  ['no name', without('name')],
  ['no email', without('email')],
  ['no subject', without('subject')],
  ['no message', without('message')],
  ['an empty name', { ...complete, name: '' }],
  ['an empty title', { ...complete, subject: '' }],
  ['an empty message', { ...complete, message: '' }],
  ['an address of blanks', { ...complete, email: '   ' }],
  ['a null subject', { ...complete, subject: null }],
  ['a number as name', { ...complete, name: 42 }],
  ['an array as message', { ...complete, message: ['hi'] }],
  ['an address without "@"', { ...complete, email: 'hamid.example.org' }],
  ['an address without a domain', { ...complete, email: 'hamid@' }],
  ['an address without a dot in the domain', { ...complete, email: 'hamid@example' }],
  ['an address with a space', { ...complete, email: 'ha mid@example.org' }],
  ['an address with two "@"', { ...complete, email: 'a@b@example.org' }],
  ['an address ending in a dot', { ...complete, email: 'hamid@example.' }],
  ['a message that is too long', { ...complete, message: 'x'.repeat(20_001) }],
])('%s: another success text, a 400, nothing stored', async (_label, body) => {
  // Equal digests before and after the post show that the refusal changed no data, without relying
  // on row counts.
  const digest = await dataDigest(service);
  const reply = await post(service, 'contact_us', body);
  expect(reply.status).toBe(400);
  const success = (reply.json as { success: unknown }).success;
  expect(typeof success).toBe('string');
  expect(success).not.toBe('Email send.');
  expect(await dataDigest(service)).toBe(digest);
});

// An array is refused by `requireObject` before a member is read, so the text names the body and
// not "name".
test('a body that is not an object is refused with a success text', async () => {
  const reply = await post(service, 'contact_us', ['Hamid', 'hamid@example.org', 's', 'm']);
  expect(reply.status).toBe(400);
  expect(reply.json).toMatchObject({ success: 'The body must be a JSON object.' });
});

// Members are checked in the order name, email, subject, message, and the form of the address only
// after that loop. A null message is therefore reported before a malformed address, and a numeric
// name before a missing subject.
describe('the success text names the first member at fault', () => {
  // One character outside the basic plane, which counts as two in `length`: "x" and 100 of them
  // make 1 + 200 = 201 units, one too many.
  const smile = '\u{1F600}';
  test.each<[string, Record<string, unknown>, string]>([
    ['no name', without('name'), '"name" is missing.'],
    [
      'a number as name and no subject',
      { ...without('subject'), name: 42 },
      '"name" must be a text.',
    ],
    ['an empty title', { ...complete, subject: '' }, '"subject" is empty.'],
    [
      'a bad address and a message of null',
      { ...complete, email: 'x', message: null },
      '"message" is missing.',
    ],
    [
      'a bad address',
      { ...complete, email: 'hamid@example' },
      '"email" does not have the form of an e-mail address.',
    ],
    [
      'a name past 200 UTF-16 units',
      { ...complete, name: `x${smile.repeat(100)}` },
      '"name" is longer than 200 characters.',
    ],
  ])('%s', async (_label, body, success) => {
    const reply = await post(service, 'contact_us', body);
    expect([reply.status, (reply.json as { success: unknown }).success]).toEqual([400, success]);
  });

  test('a name of exactly 200 UTF-16 units is taken', async () => {
    // 100 × 2 = 200 units, exactly the limit; the check refuses only what is greater.
    const reply = await post(service, 'contact_us', { ...complete, name: '\u{1F600}'.repeat(100) });
    expect([reply.status, reply.json]).toEqual([200, { success: 'Email send.' }]);
  });
});
