import { ApiError, type Json, type JsonObject } from './envelope';
import { OtpIssuer } from './otp';
import { newUser, Sessions, userJson, type UserRecord } from './users';
import { checkBody } from './validate';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

type JsonRoute = {
  kind: 'json';
  method: 'GET' | 'POST';
  auth: boolean;
  handler: (body: Json, mobile: string) => JsonObject;
};
type UploadRoute = {
  kind: 'upload';
  method: 'POST';
  auth: true;
  handler: (bytes: Buffer, contentType: string, mobile: string) => JsonObject;
};
export type Route = JsonRoute | UploadRoute;

export interface ApiOptions {
  url: string;
  otpCode: string;
  recallMinutes: number;
  log: (line: string) => void;
  now?: () => number;
}

const MOBILE = /^\d{10}$/;

function masked(mobile: string): string {
  return `******${mobile.slice(-4)}`;
}

/** Every endpoint of the app's server, over in-memory state that `reset` brings back to the seed. */
export class DemoApi {
  readonly sessions = new Sessions();
  private readonly otp: OtpIssuer;
  private readonly now: () => number;
  private users = new Map<string, UserRecord>();
  private readonly routes: ReadonlyMap<string, Route>;

  constructor(private readonly opts: ApiOptions) {
    this.now = opts.now ?? Date.now;
    this.otp = new OtpIssuer(opts.otpCode, this.now);
    const post = (handler: JsonRoute['handler'], auth = true): JsonRoute => ({
      kind: 'json',
      method: 'POST',
      auth,
      handler,
    });
    this.routes = new Map<string, Route>([
      ['api/otp/sendOTP', post((b) => this.sendOtp(b), false)],
      ['api/otp/validateOTP', post((b) => this.validateOtp(b), false)],
      ['api/user/userGetById', post((b, m) => this.getUser(b, m))],
    ]);
  }

  route(path: string): Route | undefined {
    return this.routes.get(path);
  }

  reset(): void {
    this.sessions.clear();
    this.otp.reset();
    this.users = new Map();
  }

  media(_name: string): { body: Buffer; type: string } | undefined {
    return undefined;
  }

  private sendOtp(body: Json): JsonObject {
    const { Mobile } = checkBody(body, { Mobile: 'string' });
    if (!MOBILE.test(Mobile)) throw new ApiError('Enter a 10 digit mobile number.');
    this.opts.log(`Sign-in code for ${masked(Mobile)}: ${this.otp.signInCode}`);
    return { Success: true, Message: `OTP sent to +91 ${Mobile}`, OTP: this.otp.issue(Mobile) };
  }

  private validateOtp(body: Json): JsonObject {
    const req = checkBody(body, { Mobile: 'string', EncryptedOTP: 'string', SendedOTP: 'string' });
    if (!MOBILE.test(req.Mobile)) throw new ApiError('Enter a 10 digit mobile number.');
    if (!/^\d{4}$/.test(req.SendedOTP)) throw new ApiError('Enter the 4 digit code.');
    const refusal = this.otp.verify(req.Mobile, req.EncryptedOTP, req.SendedOTP);
    if (refusal) throw new ApiError(refusal);
    const user = this.userFor(req.Mobile);
    return {
      Success: true,
      Message: 'Signed in successfully.',
      Token: this.sessions.open(req.Mobile),
      Data: [userJson(user)],
    };
  }

  private getUser(body: Json, mobile: string): JsonObject {
    checkBody(body, {});
    return { Success: true, Message: 'Profile loaded.', Data: userJson(this.userFor(mobile)) };
  }

  private userFor(mobile: string): UserRecord {
    let user = this.users.get(mobile);
    if (!user) {
      user = newUser(mobile, this.users.size + 1001, new Date(this.now()).toISOString());
      this.users.set(mobile, user);
    }
    return user;
  }
}
