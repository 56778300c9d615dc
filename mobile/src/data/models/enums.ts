/**
 * Enums of the records. Each member's value is its own name, which is also its wire form
 * (a session type travels as "deepFocus"). Members are listed in declaration order, which is
 * the order decoding by name tries them.
 */

/** An enum whose members' values are their own names, in the order given. */
function namedMembers<const T extends readonly string[]>(
  ...names: T
): { readonly [K in T[number]]: K } {
  return Object.fromEntries(names.map((name) => [name, name])) as {
    readonly [K in T[number]]: K;
  };
}

type MemberOf<E> = E[keyof E];

export const AuthStatus = namedMembers('initial', 'unauthenticated', 'unverified', 'authenticated');
export type AuthStatus = MemberOf<typeof AuthStatus>;

export const MaterialStatus = namedMembers('pending', 'processing', 'ready', 'failed');
export type MaterialStatus = MemberOf<typeof MaterialStatus>;

export const TopicStatus = namedMembers('strong', 'neutral', 'weak');
export type TopicStatus = MemberOf<typeof TopicStatus>;

export const DifficultyLevel = namedMembers('easy', 'medium', 'hard');
export type DifficultyLevel = MemberOf<typeof DifficultyLevel>;

export const SessionType = namedMembers('quickSprint', 'deepFocus', 'review', 'challenge');
export type SessionType = MemberOf<typeof SessionType>;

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
