// The current user's record: a signed-in user fetched from the server, or a guest.

export const STATE_SIGNED_IN = 0;
export const STATE_GUEST = 1;
/** Read from JSON that carried no "state". */
export const STATE_UNKNOWN = 2;

export interface UserInfoFields {
  id?: number | null;
  name?: string | null;
  avatar?: string | null;
  sex?: number | null;
  birthday?: string | null;
  phone?: string | null;
  email?: string | null;
}

function intOrNull(v: unknown): number | null {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
}

function textOrNull(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

export class UserInfo {
  id: number | null;
  name: string | null;
  avatar: string | null;
  sex: number | null;
  birthday: string | null;
  phone: string | null;
  email: string | null;
  state: number;

  constructor(state: number, fields: UserInfoFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.avatar = fields.avatar ?? null;
    this.sex = fields.sex ?? null;
    this.birthday = fields.birthday ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.state = state;
  }

  get isGuest(): boolean {
    return this.state === STATE_GUEST;
  }

  /**
   * Reads a record from a decoded JSON object. A missing or null "sex" gives -1, a number or a
   * numeric text its integer; a missing "state" gives 2. Values of the wrong kind read as null.
   */
  static fromJson(map: Record<string, unknown>): UserInfo {
    const sexRaw = map.sex;
    const sex = sexRaw === null || sexRaw === undefined ? -1 : intOrNull(String(sexRaw));
    const state = map.state === undefined || map.state === null ? STATE_UNKNOWN : (intOrNull(map.state) ?? STATE_UNKNOWN);
    return new UserInfo(state, {
      id: intOrNull(map.id),
      name: textOrNull(map.name),
      avatar: textOrNull(map.avatar),
      sex,
      birthday: textOrNull(map.birthday),
      phone: textOrNull(map.phone),
      email: textOrNull(map.email),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      sex: this.sex,
      birthday: this.birthday,
      phone: this.phone,
      email: this.email,
      state: this.state,
    };
  }

  /** Every field but `id` takes part. */
  equals(other: UserInfo | null | undefined): boolean {
    return (
      !!other &&
      this.name === other.name &&
      this.avatar === other.avatar &&
      this.sex === other.sex &&
      this.birthday === other.birthday &&
      this.phone === other.phone &&
      this.email === other.email &&
      this.state === other.state
    );
  }

  /** The sign-in account: the phone number when there is one, else the e-mail address. */
  get account(): string | null {
    return this.phone ?? this.email;
  }
}

export const guestUser = (): UserInfo => new UserInfo(STATE_GUEST);
