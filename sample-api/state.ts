import { randomBytes } from 'node:crypto';
import { SAMPLE_ANCHORS } from './data/anchors';
import { pictureUrl } from './paths';

export interface SampleSettings {
  /** The SMS code every sample phone number accepts. */
  smsCode: string;
  /** The password of the seeded sample user. */
  password: string;
  /** The password of the sample promoter. */
  workerPassword: string;
  /** Throttles SMS codes per number and wrong passwords per account; the browser journeys turn it off. */
  throttle: boolean;
  /** The password of the sample anchors. */
  anchorPassword: string;
}

export const DEFAULT_SETTINGS: SampleSettings = {
  smsCode: '123456',
  password: 'corvale123',
  workerPassword: 'staff123',
  throttle: true,
  anchorPassword: 'anchor123',
};

/** A user as the server keeps it; `profileOf` gives what `users/userinfo` shows of it. */
export interface SampleUser {
  id: number;
  user_id: number;
  username: string;
  wx_headimgurl: string;
  sex: number;
  mobile: string;
  birthday: string;
  province: string;
  city: string;
  password: string;
}

export type UserProfile = Omit<SampleUser, 'password'>;

export interface StoredUpload {
  /** The user who uploaded it: the only one who may cite it. */
  owner: number;
  contentType: string;
  data: Buffer;
  /** Upload order, oldest first. */
  seq: number;
  /** When it was uploaded, in ms. */
  at: number;
  /** A stored record shows it, so it is never dropped to make room. */
  cited: boolean;
}

export interface SampleState {
  users: Map<number, SampleUser>;
  /** token → user id */
  sessions: Map<string, number>;
  visits: number;
  /** file name under /api/uploads/ → the picture */
  uploads: Map<string, StoredUpload>;
  /** The next user's id: counted on, so a closed account's id is never given again. */
  nextUserId: number;
  /** user id → when (s) its sessions were last ended: live signatures issued before no longer hold. */
  sessionsEndedAt: Map<number, number>;
}

export const SAMPLE_MOBILE = '13800138000';

export function createState(settings: SampleSettings): SampleState {
  const user: SampleUser = {
    id: 1,
    user_id: 100001,
    username: 'Corvale会员',
    wx_headimgurl: pictureUrl('avatar-1'),
    sex: 1,
    mobile: SAMPLE_MOBILE,
    birthday: '1995-06-18',
    province: '浙江省',
    city: '杭州市',
    password: settings.password,
  };
  const anchors = SAMPLE_ANCHORS.map((a): SampleUser => ({
    ...user,
    id: a.id,
    user_id: 100000 + a.id,
    username: a.username,
    wx_headimgurl: a.avatar,
    mobile: a.mobile,
    birthday: '',
    password: settings.anchorPassword,
  }));
  const users = new Map([user, ...anchors].map((u) => [u.id, u]));
  // Counted on from the seeded ids, so a closed account's id is never given again.
  const nextUserId = Math.max(...users.keys()) + 1;
  return {
    users,
    sessions: new Map(),
    visits: 0,
    uploads: new Map(),
    nextUserId,
    sessionsEndedAt: new Map(),
  };
}

export function profileOf(user: SampleUser): UserProfile {
  const { password: _password, ...profile } = user;
  return profile;
}

/** What the sample server offers to its paths, tests and the start scripts. */
export interface SampleHandle {
  state: SampleState;
  settings: SampleSettings;
  /** Signs a user in: a fresh unguessable token mapped to the user's id. */
  issueToken(userId: number): string;
  /** The user of `fields.access_token`, or null for an empty or unknown token. */
  requireUser(fields: Record<string, unknown>): SampleUser | null;
  userByMobile(mobile: string): SampleUser | undefined;
  /** Ends every session of the user but `keep` (the one that asked, when it stays signed in). */
  endSessions(userId: number, keep?: string): void;
}

export function createHandle(settings: SampleSettings): SampleHandle {
  const state = createState(settings);
  return {
    state,
    settings,
    issueToken(userId) {
      if (!state.users.has(userId)) throw new Error(`no sample user ${userId}`);
      const token = randomBytes(24).toString('hex');
      state.sessions.set(token, userId);
      return token;
    },
    requireUser(fields) {
      const token = fields.access_token;
      if (typeof token !== 'string' || token === '') return null;
      const userId = state.sessions.get(token);
      return userId === undefined ? null : (state.users.get(userId) ?? null);
    },
    userByMobile(mobile) {
      for (const user of state.users.values()) if (user.mobile === mobile) return user;
      return undefined;
    },
    endSessions(userId, keep) {
      state.sessionsEndedAt.set(userId, Math.floor(Date.now() / 1000));
      for (const [token, id] of state.sessions)
        if (id === userId && token !== keep) state.sessions.delete(token);
    },
  };
}
