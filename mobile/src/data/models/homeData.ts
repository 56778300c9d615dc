/*
 * Decodes the JSON answer for the home screen into one frozen record. The static decoder reads the
 * fields in turn, puts a default where a value is absent and passes the result to the constructor,
 * which freezes the nested JSON before the base class freezes the record itself. Some entries of
 * the answer are checked and then dropped, so they can fail the decode without appearing in the
 * record.
 */
import {
  asObject,
  emptyList,
  frozenJson,
  integer,
  listOf,
  optional,
  rawObject,
  text,
  type JsonObject,
} from './decode';
import { recordOf } from './record';
import { ZemMaterial } from './zemMaterial';

export type HomeDataFields = {
  readonly greeting: string;
  readonly activeSession: JsonObject | null;
  readonly todaysPlan: readonly JsonObject[];
  readonly recommendation: JsonObject | null;
  /** Days. */
  readonly streak: number;
  /** Percentage. */
  readonly mastery: number;
  readonly xp: number;
  readonly todayMinutes: number;
  readonly sessionsCompleted: number;
  readonly quickActions: readonly JsonObject[];
};

/**
 * The home dashboard. `activeSession`, `todaysPlan`, `recommendation` and `quickActions` are
 * the backend's raw objects (frozen copies), not records: the home views read their keys
 * themselves (homeMapValues.ts).
 */
export class HomeData extends recordOf<HomeDataFields>() {
  /**
   * The base class freezes just the top level, so nested values must be frozen here, before
   * `super` receives them. `map` builds new arrays, which leaves the caller's lists unfrozen, and
   * `&&` lets a null session or recommendation through as null.
   */
  constructor(fields: HomeDataFields) {
    super({
      ...fields,
      activeSession: fields.activeSession && frozenJson(fields.activeSession),
      todaysPlan: Object.freeze(fields.todaysPlan.map(frozenJson)),
      recommendation: fields.recommendation && frozenJson(fields.recommendation),
      quickActions: Object.freeze(fields.quickActions.map(frozenJson)),
    });
  }

  static fromJson(json: unknown): HomeData {
    const o = asObject(json);
    const greeting = optional(o, ['greeting'], text) ?? 'Hello';
    const activeSession = optional(o, ['activeSession'], rawObject);
    const todaysPlan = optional(o, ['todaysPlan'], listOf(rawObject)) ?? emptyList;
    const recommendation = optional(o, ['recommendation'], rawObject);
    const streak = optional(o, ['streak'], integer) ?? 0;
    const mastery = optional(o, ['mastery'], integer) ?? 0;
    const xp = optional(o, ['xp'], integer) ?? 0;
    // The results of this read and the next are discarded: the two values must be integers when
    // present, but the record does not hold them.
    optional(o, ['todayXp'], integer);
    optional(o, ['todayQuestions'], integer);
    const todayMinutes = optional(o, ['todayMinutes', 'today_minutes'], integer) ?? 0;
    const sessionsCompleted =
      optional(o, ['sessionsCompleted', 'sessions_completed'], integer) ?? 0;
    const quickActions = optional(o, ['quickActions'], listOf(rawObject)) ?? emptyList;
    // The library comes from its own request; these are only checked.
    optional(o, ['materials'], listOf(ZemMaterial.fromJson));
    return new HomeData({
      greeting,
      activeSession,
      todaysPlan,
      recommendation,
      streak,
      mastery,
      xp,
      todayMinutes,
      sessionsCompleted,
      quickActions,
    });
  }
}
