/*
 * Checks `OTPRepository` against a fake client that holds one reply, so no network is touched.
 * Each test posts through the repository and then looks at the recorded posts or at the record
 * that was read. Good replies must come back as typed records whatever the unread account fields
 * hold, while a thrown error or a misshapen reply must resolve to the failure record instead of
 * rejecting.
 */
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { OtpModel } from '@/module/otp_verification/model/OtpModel';
import { OtpVerifyModel } from '@/module/otp_verification/model/OtpVerifyModel';
import { OtpVerifySubModel } from '@/module/otp_verification/model/OtpVerifySubModel';

import { OTPRepository } from './otp_repo';

function fakeApi(reply: unknown): BaseApiServices & { posts: [string, unknown][] } {
  const posts: [string, unknown][] = [];
  return {
    posts,
    getGetApiResponse: async () => reply,
    getPostApiResponse: async (url, body) => {
      posts.push([url, body]);
      // An Error given as the reply is thrown after the post is recorded, so a table row can stand
      // for a failing client.
      if (reply instanceof Error) throw reply;
      return reply;
    },
    getPostApiReply: async () => {
      throw new Error('not used');
    },
    uploadImage: async () => {
      throw new Error('not used');
    },
  };
}

describe('OTPRepository', () => {
  it('posts the mobile number and reads the code to send back', async () => {
    const api = fakeApi({ Success: true, Message: 'OTP sent', OTP: 'x9f' });
    const reply = await new OTPRepository(api).sendOTPApi({ Mobile: '9876543210' });
    expect(api.posts).toEqual([['http://127.0.0.1:8080/api/otp/sendOTP', { Mobile: '9876543210' }]]);
    expect(reply).toBeInstanceOf(OtpModel);
    expect(reply).toEqual(new OtpModel({ success: true, message: 'OTP sent', otp: 'x9f' }));
  });

  it('reads the token and each user record of a verification', async () => {
    const api = fakeApi({
      Success: true,
      Message: 'Welcome',
      Token: 'tok',
      Data: [{ Name: 'Asha', MainWallet: 0, Email: null, Unlisted: 1 }],
    });
    const reply = await new OTPRepository(api).validateOTPApi({
      Mobile: '9876543210',
      EncryptedOTP: 'x9f',
      SendedOTP: '1234',
    });
    expect(reply.token).toBe('tok');
    expect(reply.data?.[0]).toBeInstanceOf(OtpVerifySubModel);
    // `toEqual` passes over undefined properties, so the null Email may leave an undefined field,
    // but a copied `MainWallet` or `Unlisted` would fail the test.
    expect(reply.data?.[0]).toEqual({ name: 'Asha' });
  });

  it('signs in whatever the account fields the app never uses hold', async () => {
    const odd = {
      MainWallet: 10.5,
      SponsorId: 'S-12',
      SpUsername: 7,
      Username: null,
      Password: { hash: 'x' },
      AccountStatus: true,
      KYCStatus: 'done',
      UserStatus: [1],
      RegDate: 20240105,
      UpgradeDate: false,
      Country: 91,
      States: ['KA'],
      CountryCode: 91,
    };
    const api = fakeApi({
      Success: true,
      Message: 'Welcome',
      Token: 'tok',
      Data: [{ ...odd, Name: 'Asha' }],
    });
    const reply = await new OTPRepository(api).validateOTPApi({
      Mobile: '9876543210',
      EncryptedOTP: 'x9f',
      SendedOTP: '1234',
    });
    expect(reply).toMatchObject({ success: true, token: 'tok', data: [{ name: 'Asha' }] });
  });

  // Only the first row makes the request itself fail; the other three arrive as replies and fail
  // while being read, so both ways into the failure form are covered. The 7 as Token spoils the
  // whole record although Success is true.
  it.each([
    ['a client error', new Error('boom')],
    ['a list instead of an object', [1]],
    ['a Token of the wrong type', { Success: true, Token: 7 }],
    ['a Data element that is not an object', { Success: true, Data: ['x'] }],
  ])('turns %s into a fresh failure record', async (_case, reply) => {
    const record = await new OTPRepository(fakeApi(reply)).validateOTPApi({
      Mobile: '1',
      EncryptedOTP: '',
      SendedOTP: '1',
    });
    expect(record).toBeInstanceOf(OtpVerifyModel);
    expect({ ...record }).toEqual({ success: false, message: 'Something went wrong' });
  });
});
