/*
 * Gives a `FakeOtpServer` a responder that keeps one customer record in its closure. An update
 * merges into that record and the next read returns the result, so a test can save a profile and
 * load it back. An upload answers with a picture address and leaves the record alone.
 */
import { FakeOtpServer } from '@/test/otp_test_server';

export const GET_USER = 'api/user/userGetById';
export const UPDATE = 'api/user/userProfileUpdate';
export const UPLOAD = 'api/image/upload';

export const ASHA = {
  Name: 'Asha',
  Email: 'asha@example.com',
  DOB: '1990-07-04',
  Gender: 'female',
  ProfilePhoto: 'https://pics.example/asha.png',
  Mobile: '9876543210',
};

/** A server holding one customer record that profile updates change, and photo uploads. */
export function installProfileServer(user: Record<string, unknown> = ASHA) {
  const server = FakeOtpServer.install();
  let record: Record<string, unknown> = { ...user };
  server.respond = (path, body) => {
    switch (path) {
      case GET_USER:
        return { Success: true, Message: 'Profile loaded.', Data: record };
      case UPDATE:
        // Sent fields win and the rest stay: `{ Gender: 'other' }` leaves Email as it was.
        record = { ...record, ...body };
        return { Success: true, Message: 'Your profile was updated.' };
      case UPLOAD:
        return { Success: true, Message: 'Picture uploaded.', ImageUrl: 'https://pics.example/new.png' };
      default:
        return undefined;
    }
  };
  return server;
}
