import type { AnswerResult, Question, SessionSummary, SessionType } from '../data/models';
import type { ApiService } from '../data/services/apiService';
import { ChangeNotifier } from './changeNotifier';

/**
 * Mirror of the one learning session the backend runs for the learner. Nothing is stored on
 * the device: after a restart an unfinished session comes back through the home data.
 */
export class SessionProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private _sessionId: string | null = null;
  private _materialId: string | null = null;
  private _totalQuestions = 0;
  private _currentIndex = 0;
  private _currentQuestion: Question | null = null;
  private _sessionStreak = 0;
  private _xpEarned = 0;
  private _lastResult: AnswerResult | null = null;
  private _isLoading = false;
  private _isComplete = false;
  private _summary: SessionSummary | null = null;

  constructor(api: ApiService) {
    super();
    this._api = api;
  }

  get sessionId(): string | null {
    return this._sessionId;
  }

  get materialId(): string | null {
    return this._materialId;
  }

  get totalQuestions(): number {
    return this._totalQuestions;
  }

  /** How many questions the learner has moved past (after a resume: the backend's answered count). */
  get currentIndex(): number {
    return this._currentIndex;
  }

  get currentQuestion(): Question | null {
    return this._currentQuestion;
  }

  get sessionStreak(): number {
    return this._sessionStreak;
  }

  get xpEarned(): number {
    return this._xpEarned;
  }

  get lastResult(): AnswerResult | null {
    return this._lastResult;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isComplete(): boolean {
    return this._isComplete;
  }

  get summary(): SessionSummary | null {
    return this._summary;
  }

  startSession(
    materialId: string,
    sessionType: SessionType,
    options: { topicId?: string } = {},
  ): Promise<boolean> {
    return this._load(
      () => this._api.createSession(materialId, sessionType, options.topicId),
      (start) => {
        this._sessionId = start.sessionId;
        this._materialId = start.materialId;
        this._totalQuestions = start.totalQuestions;
        this._currentQuestion = start.currentQuestion;
        this._currentIndex = 0;
      },
    );
  }

  resumeSession(sessionId: string): Promise<boolean> {
    return this._load(
      () => this._api.getSession(sessionId),
      (state) => {
        this._sessionId = state.id;
        this._materialId = state.materialId;
        this._totalQuestions = state.totalQuestions;
        this._currentQuestion = state.currentQuestion;
        this._sessionStreak = state.sessionStreak;
        this._xpEarned = state.xpEarned;
        this._currentIndex = state.answeredQuestions;
        this._isComplete = state.status === 'completed';
      },
    );
  }

  /** Resolves to null when there is nothing to answer or the request failed. */
  async submitAnswer(selectedOption: string): Promise<AnswerResult | null> {
    const sessionId = this._sessionId;
    const question = this._currentQuestion;
    if (sessionId === null || question === null) return null;
    this.notifyListeners();
    let answered: AnswerResult | null = null;
    try {
      const result = await this._api.submitAnswer(question.id, selectedOption, sessionId);
      this._lastResult = result;
      this._sessionStreak = result.sessionStreak;
      this._xpEarned += result.xpEarned;
      if (result.isSessionComplete) {
        this._isComplete = true;
        this._summary = result.summary;
      }
      answered = result;
    } catch {
      // The question screen keeps its options locked; nothing to show here.
    }
    this.notifyListeners();
    this.notifyListeners();
    return answered;
  }

  nextQuestion(): void {
    const result = this._lastResult;
    if (result === null) return;
    if (result.nextQuestion === null) {
      // Keep the verdict on screen; the question screen moves on to the summary.
      this._isComplete = true;
    } else {
      // A session the backend already flagged complete stays complete.
      this._currentQuestion = result.nextQuestion;
      this._currentIndex += 1;
      this._lastResult = null;
    }
    this.notifyListeners();
  }

  /** Leaves `isLoading` alone: a start still in flight fills the session in again. */
  clearSession(): void {
    this._sessionId = null;
    this._materialId = null;
    this._currentQuestion = null;
    this._lastResult = null;
    this._summary = null;
    this._totalQuestions = 0;
    this._currentIndex = 0;
    this._sessionStreak = 0;
    this._xpEarned = 0;
    this._isComplete = false;
    this.notifyListeners();
  }

  /**
   * A start or a resume: reset and notify, fetch, take over what the backend sent and notify;
   * on every path the loading flag is cleared, with one more notification, as the last step.
   */
  private async _load<T>(fetch: () => Promise<T>, takeOver: (answer: T) => void): Promise<boolean> {
    this._beginLoad();
    try {
      takeOver(await fetch());
      this.notifyListeners();
      return true;
    } catch {
      this.notifyListeners();
      return false;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  // The previous session's identity stays until the backend answers; its figures go at once.
  private _beginLoad(): void {
    this._isLoading = true;
    this._isComplete = false;
    this._currentIndex = 0;
    this._sessionStreak = 0;
    this._xpEarned = 0;
    this._lastResult = null;
    this._summary = null;
    this.notifyListeners();
  }
}
