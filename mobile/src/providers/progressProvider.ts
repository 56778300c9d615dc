import type { MasteryStat } from '../data/models';
import type { ApiService } from '../data/services/apiService';
import { ChangeNotifier } from './changeNotifier';

/** Mastery figures of the material loaded last; kept across material switches and sign-out. */
export class ProgressProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private _overallMastery = 0;
  private _topics: readonly MasteryStat[] = [];
  private _isLoading = false;

  constructor(api: ApiService) {
    super();
    this._api = api;
  }

  get overallMastery(): number {
    return this._overallMastery;
  }

  get topics(): readonly MasteryStat[] {
    return this._topics;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Attempts count, not correct answers: one wrong answer already unlocks review. */
  get hasDoneAtLeastOneLesson(): boolean {
    return this._topics.some((topic) => topic.totalAttempts >= 1);
  }

  async loadProgress(materialId: string): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const progress = await this._api.getProgress(materialId);
      this._overallMastery = progress.overallMastery;
      this._topics = progress.topics;
    } catch {
      // Failures stay silent; the screens go on showing the previous figures.
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
