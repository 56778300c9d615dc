import { isAxiosError } from 'axios';
import {
  AnswerResult,
  HomeData,
  JobStatus,
  ProgressData,
  SessionStart,
  SessionState,
  User,
  ZemMaterial,
  type JsonObject,
  type SessionType,
} from '../models';
import type { ApiClient } from './apiClient';
import { listOf, readAt, text } from './envelope';
import { pollUntilFinal, type StatusStream } from './statusPoll';
import { progressFraction, uploadForm, type UploadFile } from './uploadBody';

const POLL_INTERVAL_MS = 3_000;

/** Job statuses after which a material's processing job changes no more. */
const FINAL_JOB_STATUSES: readonly string[] = ['completed', 'failed'];

/** What an upload answers: the new material and its processing job. */
export type UploadResult = { materialId: string; jobId: string };

/**
 * The typed face of the backend: one operation per endpoint. Every request goes through the
 * shared client (base URL, cookies, session repair) and every answer is decoded into records;
 * failures reach the caller as they are, except for `logout`.
 */
export class ApiService {
  private readonly _client: ApiClient;

  constructor(client: ApiClient) {
    this._client = client;
  }

  private get _http() {
    return this._client.httpClient;
  }

  async login(email: string, password: string): Promise<User> {
    const { data } = await this._http.post('/auth/login', { email, password });
    return this._keepSignedInUser(data);
  }

  async register(
    email: string,
    firstName: string,
    lastName: string | null,
    password: string,
  ): Promise<User> {
    const body =
      lastName == null ? { email, password, firstName } : { email, password, firstName, lastName };
    const { data } = await this._http.post('/auth/register', body);
    return this._keepSignedInUser(data);
  }

  async verifyEmail(email: string, otp: string): Promise<void> {
    await this._http.post('/auth/verify-email', { email, otp });
  }

  async resendOtp(email: string): Promise<void> {
    await this._http.post('/auth/resend-otp', { email });
  }

  async forgotPassword(email: string): Promise<void> {
    await this._http.post('/auth/forgot-password', { email });
  }

  async resetPassword(email: string, newPassword: string, otp: string): Promise<void> {
    await this._http.post('/auth/reset-password', { email, otp, password: newPassword });
  }

  /**
   * Ends the session on the backend if it can be reached; the device forgets it in any case.
   * When the backend did not hear it, the sign-out is sent again before the next request.
   */
  async logout(): Promise<void> {
    let heard = true;
    try {
      await this._http.post('/auth/logout');
    } catch (error) {
      // Signing out on the device must not depend on the backend. A refusal was heard.
      heard = isAxiosError(error) && error.response !== undefined;
    }
    await this._client.clearUser();
    if (!heard) await this._client.markSignOutPending();
  }

  isLoggedIn(): Promise<boolean> {
    return this._client.isLoggedIn();
  }

  /** The user recorded on the device, for a start without a connection. */
  storedUser(): Promise<{ email: string; isEmailVerified: boolean } | null> {
    return this._client.storedUser();
  }

  async getProfile(): Promise<User> {
    const { data } = await this._http.get('/profile');
    return readAt(data, ['data'], User.fromJson);
  }

  /** Sends the change map as it is and answers the updated profile. */
  async updateProfile(changes: Readonly<Record<string, unknown>>): Promise<User> {
    const { data } = await this._http.patch('/profile', changes);
    return readAt(data, ['data'], User.fromJson);
  }

  async getHome(materialId?: string): Promise<HomeData> {
    const params = materialId === undefined ? undefined : { materialId };
    const { data } = await this._http.get('/home', { params });
    return readAt(data, ['data'], HomeData.fromJson);
  }

  /** The learner's materials in the backend's order. */
  async getMaterials(): Promise<readonly ZemMaterial[]> {
    const { data } = await this._http.get('/materials');
    return readAt(data, ['data'], listOf(ZemMaterial.fromJson));
  }

  /**
   * Uploads a document as a multipart form and reports the sent share of the body (0 to 1)
   * while it goes out.
   */
  async uploadMaterial(
    fileName: string,
    file: UploadFile,
    onProgress: (fraction: number) => void,
    title: string,
  ): Promise<UploadResult> {
    const { data } = await this._http.post('/materials/upload', uploadForm(fileName, file, title), {
      // The client's JSON default would turn the form into JSON on the phone; the actual
      // boundary is added by the networking layer.
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: ({ loaded, total }) => {
        const fraction = progressFraction(loaded, total);
        if (fraction !== null) onProgress(fraction);
      },
    });
    return {
      materialId: readAt(data, ['data', 'materialId'], text),
      jobId: readAt(data, ['data', 'jobId'], text),
    };
  }

  async getMaterialStatus(id: string): Promise<JobStatus> {
    const { data } = await this._http.get('/materials/' + id + '/status');
    return readAt(data, ['data'], JobStatus.fromJson);
  }

  /**
   * The processing job's status every 3 seconds, the first 3 seconds after reading begins,
   * until "completed" or "failed" (emitted as the last status), until `cancel()`, or until a
   * request fails, whose error ends the stream. No retries, no overall limit.
   */
  pollMaterialStatus(id: string): StatusStream<JobStatus> {
    return pollUntilFinal(
      () => this.getMaterialStatus(id),
      (status) => FINAL_JOB_STATUSES.includes(status.status),
      POLL_INTERVAL_MS,
    );
  }

  async getProgress(materialId: string): Promise<ProgressData> {
    const { data } = await this._http.get('/progress', { params: { materialId } });
    return readAt(data, ['data'], ProgressData.fromJson);
  }

  async createSession(
    materialId: string,
    sessionType: SessionType,
    topicId?: string,
  ): Promise<SessionStart> {
    const body =
      topicId === undefined ? { materialId, sessionType } : { materialId, sessionType, topicId };
    const { data } = await this._http.post('/sessions', body);
    return readAt(data, ['data'], SessionStart.fromJson);
  }

  async getSession(id: string): Promise<SessionState> {
    const { data } = await this._http.get('/sessions/' + id);
    return readAt(data, ['data'], SessionState.fromJson);
  }

  async submitAnswer(
    questionId: string,
    selectedOption: string,
    sessionId: string,
  ): Promise<AnswerResult> {
    const { data } = await this._http.post('/sessions/' + sessionId + '/answer', {
      questionId,
      selectedOption,
    });
    return readAt(data, ['data'], AnswerResult.fromJson);
  }

  /** Decodes the answer's user first; only a user that decodes is recorded on the device. */
  private async _keepSignedInUser(body: unknown): Promise<User> {
    const user = readAt(body, ['data', 'user'], User.fromJson);
    await this._client.saveUser(readAt(body, ['data', 'user'], (json) => json as JsonObject));
    return user;
  }
}
