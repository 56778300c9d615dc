import type { MasteryStat } from '../data/models';
import type { ApiService } from '../data/services/apiService';
import { ChangeNotifier } from './changeNotifier';

/**
 * Mastery figures of the material loaded last; kept across material switches until the next
 * load, which keeps them on failure only when they belong to the material it asked for.
 */
export class ProgressProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private _overallMastery = 0;
  private _topics: readonly MasteryStat[] = [];
  private _isLoading = false;
  // The material the held figures belong to; null while none were loaded.
  private _loadedMaterialId: string | null = null;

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
      this._loadedMaterialId = materialId;
    } catch {
      // Failures stay silent. Another material's topics must not stand in for this one's:
      // the review lock and the topic picker would act on foreign topic ids.
      if (this._loadedMaterialId !== materialId) {
        this._overallMastery = 0;
        this._topics = [];
        this._loadedMaterialId = null;
      }
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
