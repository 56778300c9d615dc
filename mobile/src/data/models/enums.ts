/**
 * Enums of the records. Each member's value is its own name, which is also its wire form
 * (a session type travels as "deepFocus"). Members are listed in declaration order, which is
 * the order decoding by name tries them.
 */

export const AuthStatus = {
  initial: 'initial',
  unauthenticated: 'unauthenticated',
  unverified: 'unverified',
  authenticated: 'authenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export const MaterialStatus = {
  pending: 'pending',
  processing: 'processing',
  ready: 'ready',
  failed: 'failed',
} as const;
export type MaterialStatus = (typeof MaterialStatus)[keyof typeof MaterialStatus];

export const TopicStatus = {
  strong: 'strong',
  neutral: 'neutral',
  weak: 'weak',
} as const;
export type TopicStatus = (typeof TopicStatus)[keyof typeof TopicStatus];

export const DifficultyLevel = {
  easy: 'easy',
  medium: 'medium',
  hard: 'hard',
} as const;
export type DifficultyLevel = (typeof DifficultyLevel)[keyof typeof DifficultyLevel];

export const SessionType = {
  quickSprint: 'quickSprint',
  deepFocus: 'deepFocus',
  review: 'review',
  challenge: 'challenge',
} as const;
export type SessionType = (typeof SessionType)[keyof typeof SessionType];

type Enums = {
  AuthStatus: AuthStatus;
  MaterialStatus: MaterialStatus;
  TopicStatus: TopicStatus;
  DifficultyLevel: DifficultyLevel;
  SessionType: SessionType;
};

/** Members of an enum in declaration order. */
export function enumMembers<T extends string>(enumObject: {
  readonly [name: string]: T;
}): readonly T[] {
  return Object.values(enumObject);
}

/** Text form of a member for logs: "SessionType.deepFocus". */
export function enumText<N extends keyof Enums>(enumName: N, member: Enums[N]): string {
  return `${enumName}.${member}`;
}
