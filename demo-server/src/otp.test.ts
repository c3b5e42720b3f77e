/** @jest-environment node */
import { request, startTestServer, type TestServer } from '../test/client';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ otpCode: '4321' });
});
afterAll(() => t.demo.close());

describe('sign-in', () => {
  it('sends an opaque value, prints only the code, and signs in with the right digits', async () => {
    const sent = await t.post('api/otp/sendOTP', { Mobile: '9000000001' });
    expect(sent.status).toBe(200);
    expect(sent.body.Success).toBe(true);
    const otp = sent.body.OTP as string;
    // Only an expiry time and a keyed hash, with no room for the code (whose digits the time may spell).
    expect(otp).toMatch(/^\d+\.[0-9a-f]{64}$/);
    expect(Number(otp.split('.')[0])).toBeGreaterThan(Date.now());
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

  it.each([
    ['wrong code', { SendedOTP: '0000' }, 'The code is not correct.'],
    ['value issued for another number', { Mobile: '9000000003' }, 'The code is not correct.'],
    ['tampered value', { EncryptedOTP: 'abc' }, 'Please ask for a code first.'],
    ['missing key', { SendedOTP: undefined }, 'Missing key "SendedOTP" in the request.'],
    ['mistyped key', { SendedOTP: undefined, SendOTP: '4321' }, 'Unknown key "SendOTP" in the request.'],
    ['number instead of text', { SendedOTP: 4321 }, 'Key "SendedOTP" must be a text.'],
  ])('refuses a %s', async (_name, change, message) => {
    const sent = await t.post('api/otp/sendOTP', { Mobile: '9000000002' });
    const body = { Mobile: '9000000002', EncryptedOTP: sent.body.OTP, SendedOTP: '4321', ...change };
    const reply = await t.post('api/otp/validateOTP', body);
    expect(reply).toEqual({ status: 200, body: { Success: false, Message: message } });
  });

  it('locks a number after five wrong codes until a new code is sent', async () => {
    const mobile = '9000000004';
    let sent = await t.post('api/otp/sendOTP', { Mobile: mobile });
    const attempt = (code: string) =>
      t.post('api/otp/validateOTP', { Mobile: mobile, EncryptedOTP: sent.body.OTP, SendedOTP: code });
    for (let i = 0; i < 5; i += 1) await attempt('1111');
    expect((await attempt('4321')).body.Message).toMatch(/Too many wrong codes/);
    sent = await t.post('api/otp/sendOTP', { Mobile: mobile });
    expect((await attempt('4321')).body.Success).toBe(true);
  });

  it('answers 401 with an envelope for a missing or unknown token, and refuses malformed bodies', async () => {
    expect(await t.post('api/user/userGetById', {})).toEqual({
      status: 401,
      body: { Success: false, Message: 'Please sign in again.' },
    });
    expect((await t.post('api/user/userGetById', {}, 'x'.repeat(32))).status).toBe(401);
    const res = await request(`${t.demo.url}api/otp/sendOTP`, { method: 'POST', body: '{"Mobile":' });
    expect(JSON.parse(res.body.toString())).toEqual({
      Success: false,
      Message: 'The request body is not valid JSON.',
    });
    expect((await t.post('api/otp/sendOTP', { Mobile: '12345' })).body.Success).toBe(false);
  });
});
