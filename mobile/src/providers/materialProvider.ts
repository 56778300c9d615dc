import type { JobStatus, ZemMaterial } from '../data/models';
import { MaterialStatus } from '../data/models';
import { learnerText } from '../core/utils/errorText';
import type { ApiService } from '../data/services/apiService';
import { pickStudyDocument, type PickedFile } from '../platform/filePicker';
import { ChangeNotifier } from './changeNotifier';
import { chooseActiveMaterial } from './chooseActiveMaterial';

export type { PickedFile };
/** What an upload sends: a file URI on the phone, the picked file itself on the web. */
export type UploadFile = Parameters<ApiService['uploadMaterial']>[1];
type DocumentPicker = () => Promise<PickedFile | null>;
type StatusPoll = ReturnType<ApiService['pollMaterialStatus']>;

const defaultJobFailure = 'Document processing failed.';

/** A job the backend reported as failed; its text ("Exception: ...") reads like the other failure texts. */
class JobFailedError extends Error {
  override name = 'Exception';
}

/** The learner's materials, the active one, and the upload-and-processing pipeline. */
export class MaterialProvider extends ChangeNotifier {
  private readonly _api: ApiService;
  private readonly _pickDocument: DocumentPicker;
  private readonly _polls = new Set<StatusPoll>();
  private _materials: readonly ZemMaterial[] = [];
  private _activeMaterial: ZemMaterial | null = null;
  private _isLoading = false;
  private _processingStatus: JobStatus | null = null;
  private _justProcessedMaterial: ZemMaterial | null = null;
  private _error: string | null = null;
  private _hasLoaded = false;

  constructor(api: ApiService, pickDocument: DocumentPicker = pickStudyDocument) {
    super();
    this._api = api;
    this._pickDocument = pickDocument;
  }

  /** Opens the device's picker for one study document; null when the learner cancelled. */
  pickStudyDocument(): Promise<PickedFile | null> {
    return this._pickDocument();
  }

  get materials(): readonly ZemMaterial[] {
    return this._materials;
  }

  get activeMaterial(): ZemMaterial | null {
    return this._activeMaterial;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get processingStatus(): JobStatus | null {
    return this._processingStatus;
  }

  get justProcessedMaterial(): ZemMaterial | null {
    return this._justProcessedMaterial;
  }

  get error(): string | null {
    return this._error;
  }

  /** Whether a material list has been received in this run (false before the first load). */
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  get hasReadyMaterials(): boolean {
    return this._materials.some((m) => m.status === MaterialStatus.ready);
  }

  async loadMaterials(): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    const previousId = this._activeMaterial?.id;
    try {
      const materials = await this._api.getMaterials();
      this._materials = materials;
      this._hasLoaded = true;
      this._activeMaterial = chooseActiveMaterial(materials, previousId) ?? this._activeMaterial;
    } catch (error) {
      this._error = learnerText(error);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Uploads the file, then follows its processing job; true when the job completed. */
  async uploadAndProcessMaterial(
    fileName: string,
    file: UploadFile,
    title: string,
  ): Promise<boolean> {
    // Runs before the first await, so a screen opened right after the call sees the cleared state.
    this._processingStatus = null;
    this._error = null;
    this.notifyListeners();
    let poll: StatusPoll | null = null;
    try {
      const { materialId } = await this._api.uploadMaterial(
        fileName,
        file,
        () => this.notifyListeners(),
        title,
      );
      // Disposed during the upload: nobody is left to follow the job.
      if (this.isDisposed) return false;
      poll = this._api.pollMaterialStatus(materialId);
      this._polls.add(poll);
      let last: JobStatus | null = null;
      for await (const status of poll) {
        last = status;
        this._processingStatus = status;
        this.notifyListeners();
        if (status.status === 'failed') {
          throw new JobFailedError(status.errorMessage ?? defaultJobFailure);
        }
      }
      // Judged on this pipeline's own last status: an overlapping pipeline may have
      // written the shared field since.
      if (last === null || !last.isComplete) return false;
      const material = last.material;
      this._justProcessedMaterial = material;
      // Deliberately no de-duplication: a reload during the job may already list it.
      this._materials = [material, ...this._materials];
      this._activeMaterial = material;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._error = learnerText(error);
      this.notifyListeners();
      return false;
    } finally {
      if (poll !== null) {
        poll.cancel();
        this._polls.delete(poll);
      }
      this.notifyListeners();
    }
  }

  /** No check that the material is listed. */
  setActiveMaterial(material: ZemMaterial): void {
    this._activeMaterial = material;
    this.notifyListeners();
  }

  clearJustProcessed(): void {
    this._justProcessedMaterial = null;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const poll of this._polls) poll.cancel();
    this._polls.clear();
    super.dispose();
  }
}
