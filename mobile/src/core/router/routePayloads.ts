import { SessionType } from '../../data/models/enums';

/** What "/session-intro" opens with. */
export type SessionIntroArgs = {
  readonly materialId: string;
  readonly materialTitle: string;
  /** null: the session covers the whole material. */
  readonly topicId: string | null;
  readonly topicName: string;
  readonly sessionType: SessionType;
};

/** The payload screens hand to "/session-intro": a map of texts. */
export type SessionIntroPayload = {
  materialId?: string;
  materialTitle?: string;
  topicId?: string;
  topicName?: string;
  sessionType?: string;
};

function textEntry(payload: unknown, key: string): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function isSessionType(value: string): value is SessionType {
  return Object.prototype.hasOwnProperty.call(SessionType, value);
}

/** Reads the "/session-intro" payload; an absent payload or key takes its default. */
export function parseSessionIntroPayload(payload: unknown): SessionIntroArgs {
  const sessionType = textEntry(payload, 'sessionType');
  return {
    materialId: textEntry(payload, 'materialId') ?? '',
    materialTitle: textEntry(payload, 'materialTitle') ?? 'DSA',
    topicId: textEntry(payload, 'topicId') ?? null,
    topicName: textEntry(payload, 'topicName') ?? 'Trees',
    // A mode name the app does not know would fail at the backend; the default mode is safer.
    sessionType:
      sessionType !== undefined && isSessionType(sessionType)
        ? sessionType
        : SessionType.quickSprint,
  };
}

type QueryValue = string | string[] | undefined;

/** The `fileName` query parameter of "/processing"; "Material" when absent. */
export function parseProcessingQuery(params: { fileName?: QueryValue }): { fileName: string } {
  const value = Array.isArray(params.fileName) ? params.fileName[0] : params.fileName;
  return { fileName: value ?? 'Material' };
}

/** The e-mail payload of "/verify-email": the payload, else the address awaiting verification, else "". */
export function parseVerifyEmailPayload(payload: unknown, pendingEmail: string | null): string {
  return typeof payload === 'string' ? payload : (pendingEmail ?? '');
}

/** The e-mail payload of "/reset-password": the payload, else "". */
export function parseResetPasswordPayload(payload: unknown): string {
  return typeof payload === 'string' ? payload : '';
}
