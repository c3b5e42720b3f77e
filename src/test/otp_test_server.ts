import { HttpOverrides, MyHttpOverrides, type HttpClient } from '@/data/network/http_overrides';

export interface SentRequest {
  path: string;
  /** The body text exactly as sent, so key order shows. */
  bodyText: string;
}

/** A reply with its own status and body text, where a 200 with JSON will not do. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly contentType = 'application/json',
  ) {}
}

/** What the fake answers: a JSON reply, a `RawReply`, or a thrown TypeError for a lost connection. */
export type Responder = (path: string, body: Record<string, unknown>) => unknown | Promise<unknown>;

const ANSWERS: Record<string, unknown> = {
  'api/otp/sendOTP': { Success: true, Message: 'OTP sent', OTP: 'sealed-1234' },
  'api/otp/validateOTP': { Success: true, Message: 'Login successful', Token: 'tok-1', Data: [] },
};

/**
 * Stands in for the REST server at the HTTP-client edge, so requests still go through the repositories
 * and the real client. `respond` may be replaced per test.
 */
export class FakeOtpServer extends MyHttpOverrides {
  readonly requests: SentRequest[] = [];
  respond: Responder = (path) => ANSWERS[path];

  static install(): FakeOtpServer {
    const server = new FakeOtpServer();
    HttpOverrides.global = server;
    return server;
  }

  sentTo(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  override createHttpClient(): HttpClient {
    return async (input, init) => {
      const path = new URL(String(input)).pathname.replace(/^\//, '');
      const bodyText = typeof init?.body === 'string' ? init.body : '';
      this.requests.push({ path, bodyText });
      const answer = await this.respond(path, bodyText ? JSON.parse(bodyText) : {});
      const reply =
        answer instanceof RawReply ? answer : new RawReply(200, JSON.stringify(answer ?? { Success: false }));
      const bytes = new TextEncoder().encode(reply.body);
      return {
        status: reply.status,
        headers: {
          get: (name: string) => (name.toLowerCase() === 'content-type' ? reply.contentType : null),
        },
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    };
  }
}
