/** @jest-environment node */
import { request, startTestServer, type TestServer } from '../test/client';

jest.setTimeout(30_000);

/**
 * The server reads its time from this variable, so tests move time by adding to it. It is not set
 * back between tests; each one must work from wherever the clock stands.
 */
let clock = Date.now();
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ otpCode: '4321', now: () => clock, tokenDays: 7 });
});
// Numbers and limits start afresh for each test, though the server process and its clock are
// shared.
beforeEach(() => t.demo.reset());
afterAll(() => t.demo.close());

const MINUTE = 60 * 1000;
const send = (mobile: string) => t.post('api/otp/sendOTP', { Mobile: mobile });
/**
 * The issued value is passed on untouched, as an app would do, so a test can also hand in an older
 * one.
 */
const verify = (mobile: string, otp: unknown, code: string) =>
  t.post('api/otp/validateOTP', { Mobile: mobile, EncryptedOTP: otp, SendedOTP: code });

describe('sign-in', () => {
  it('sends an opaque value, prints only the code, and signs in with the right digits', async () => {
    const sent = await t.post('api/otp/sendOTP', { Mobile: '9000000001' });
    expect(sent.status).toBe(200);
    expect(sent.body.Success).toBe(true);
    const otp = sent.body.OTP as string;
    // Only an expiry time and a keyed hash, with no room for the code (whose digits the time may spell).
    expect(otp).toMatch(/^\d+\.[0-9a-f]{64}$/);
    // The real time can be compared here because the clock was taken from it at load and has not
    // been moved yet; the value expires ten minutes after the clock.
    expect(Number(otp.split('.')[0])).toBeGreaterThan(Date.now());
    // Just the last four digits of the number appear in the log.
    expect(t.logs.at(-1)).toBe('Sign-in code for ******0001: 4321');

    const ok = await t.post('api/otp/validateOTP', {
      Mobile: '9000000001',
      EncryptedOTP: otp,
      SendedOTP: '4321',
    });
    expect(ok.body).toMatchObject({ Success: true, Data: [{ Mobile: '9000000001', CountryCode: '+91' }] });
    expect(typeof ok.body.Token).toBe('string');
    expect(t.logs.join('\n')).not.toContain(ok.body.Token as string);
    expect(JSON.stringify(ok.body.Data)).not.toContain('Password');

    const profile = await t.post('api/user/userGetById', {}, ok.body.Token as string);
    expect(profile.body).toMatchObject({ Success: true, Data: { Mobile: '9000000001' } });
  });

  // Each row changes one thing in an otherwise valid request. A key set to undefined drops out of
  // the JSON, which is how the missing key is made. The value for another number fails because the
  // number is part of the hash, and "abc" is turned down by its shape before any hash is compared.
  it.each([
    ['wrong code', { SendedOTP: '0000' }, 'The code is not correct.'],
    ['value issued for another number', { Mobile: '9000000003' }, 'The code is not correct.'],
    ['tampered value', { EncryptedOTP: 'abc' }, 'Please ask for a code first.'],
    ['missing key', { SendedOTP: undefined }, 'Missing key "SendedOTP" in the request.'],
    ['mistyped key', { SendedOTP: undefined, SendOTP: '4321' }, 'Unknown key "SendOTP" in the request.'],
    ['number instead of text', { SendedOTP: 4321 }, 'Key "SendedOTP" must be a text.'],
  ])('refuses a %s', async (_name, change, message) => {
    const sent = await t.post('api/otp/sendOTP', { Mobile: '9000000002' });
    // The change is spread last so that it wins over the valid fields.
    const body = { Mobile: '9000000002', EncryptedOTP: sent.body.OTP, SendedOTP: '4321', ...change };
    const reply = await t.post('api/otp/validateOTP', body);
    expect(reply).toEqual({ status: 200, body: { Success: false, Message: message } });
  });

  it('counts wrong codes per number over 15 minutes, whatever new codes were asked for', async () => {
    const mobile = '9000000004';
    let sent = await send(mobile);
    for (let i = 0; i < 4; i += 1) await verify(mobile, sent.body.OTP, '1111');
    // A new code does not wipe the count.
    sent = await send(mobile);
    // This is the fifth wrong code. The limit is checked before the code is, so this try still
    // gets the ordinary answer and the next one is the first to be blocked.
    expect((await verify(mobile, sent.body.OTP, '1111')).body.Message).toBe('The code is not correct.');
    clock += 5 * MINUTE;
    sent = await send(mobile);
    // Even the right code is refused while blocked. The failures are 5 minutes old in a window of
    // 15, which leaves the 10 minutes in the message.
    expect((await verify(mobile, sent.body.OTP, '4321')).body).toEqual({
      Success: false,
      Message: 'Too many wrong codes. Please try again in 10 minutes.',
    });
    // Other numbers are not held up.
    const other = await send('9000000005');
    expect((await verify('9000000005', other.body.OTP, '4321')).body.Success).toBe(true);
    // Now the failures are exactly 15 minutes old, and a time on the edge of the window no longer
    // counts. The value sent 10 minutes ago is at its very last valid millisecond, so a longer
    // step here would fail as expired.
    clock += 10 * MINUTE;
    expect((await verify(mobile, sent.body.OTP, '4321')).body.Success).toBe(true);
  });

  it('sends at most five codes to a number in 15 minutes', async () => {
    const mobile = '9000000008';
    // The sends fall at minutes 0 to 4 and the clock ends at minute 5, so the oldest leaves the
    // window 10 minutes later.
    for (let i = 0; i < 5; i += 1) {
      expect((await send(mobile)).body.Success).toBe(true);
      clock += MINUTE;
    }
    expect((await send(mobile)).body).toEqual({
      Success: false,
      Message: 'Too many codes were sent. Please try again in 10 minutes.',
    });
    // The refused sixth request must not have printed a code.
    expect(t.logs.filter((l) => l.includes('0008'))).toHaveLength(5);
    clock += 10 * MINUTE;
    // At minute 15 only the first send has dropped out; four remain, which leaves room for one
    // more.
    expect((await send(mobile)).body.Success).toBe(true);
  });

  it('a code signs in once: it and every code sent before it are spent', async () => {
    const mobile = '9000000006';
    // The clock stands still in this test, so both sends get the same expiry.
    const first = await send(mobile);
    const second = await send(mobile);
    expect((await verify(mobile, second.body.OTP, '4321')).body.Success).toBe(true);
    for (const otp of [second.body.OTP, first.body.OTP]) {
      expect((await verify(mobile, otp, '4321')).body).toEqual({
        Success: false,
        Message: 'This code was already used. Please ask for a new code.',
      });
    }
    // Even when the next one is sent within the same millisecond.
    const third = await send(mobile);
    // The spent expiry equals what this send would normally get, so the issuer moves the new one a
    // millisecond further. Without that the fresh code would be refused as already used.
    expect((await verify(mobile, third.body.OTP, '4321')).body.Success).toBe(true);
  });

  it('a token lasts a week, then gets the 401 envelope', async () => {
    const token = await t.signIn('9000000007');
    // One millisecond short of the seven days set by tokenDays is still accepted; the next
    // millisecond, exactly seven days, is refused.
    clock += 7 * 24 * 60 * MINUTE - 1;
    expect((await t.post('api/user/userGetById', {}, token)).status).toBe(200);
    clock += 1;
    expect(await t.post('api/user/userGetById', {}, token)).toEqual({
      status: 401,
      body: { Success: false, Message: 'Please sign in again.' },
    });
  });

  it('answers 401 with an envelope for a missing or unknown token, and refuses malformed bodies', async () => {
    expect(await t.post('api/user/userGetById', {})).toEqual({
      status: 401,
      body: { Success: false, Message: 'Please sign in again.' },
    });
    expect((await t.post('api/user/userGetById', {}, 'x'.repeat(32))).status).toBe(401);
    // Sent through the plain request helper because the body has to be cut-off JSON text, which
    // serialising an object cannot produce.
    const res = await request(`${t.demo.url}api/otp/sendOTP`, { method: 'POST', body: '{"Mobile":' });
    expect(JSON.parse(res.body.toString())).toEqual({
      Success: false,
      Message: 'The request body is not valid JSON.',
    });
    expect((await t.post('api/otp/sendOTP', { Mobile: '12345' })).body.Success).toBe(false);
  });
});
