/** The sign-in record: who is signed in and their bearer token. Both absent means signed out. */
export class UserModel {
  constructor(
    readonly mobile?: string,
    readonly token?: string,
  ) {}

  /** Reads the stored JSON text; anything but an object of texts or nulls is unreadable. */
  static fromJsonText(text: string): UserModel | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { Mobile, Token } = value as Record<string, unknown>;
    const ok = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (!ok(Mobile) || !ok(Token)) return undefined;
    return new UserModel((Mobile as string | null) ?? undefined, (Token as string | null) ?? undefined);
  }

  toJson(): { Mobile: string | null; Token: string | null } {
    return { Mobile: this.mobile ?? null, Token: this.token ?? null };
  }
}
