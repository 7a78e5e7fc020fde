// A post being written: its text and up to four photos, each uploaded as soon as it is picked.
import type { AxiosProgressEvent } from 'axios';
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import type { PickedPhoto } from '../platform/imagePicker';
import { createCancelHandle } from '../services/apiRequest';
import { ActionTypeStates } from '../services/enums';
import { log } from '../services/log';
import { WriteKeys } from '../services/writeKey';
import { apiMakeNewPost, apiUploadImageFile, responseForLog } from './api';
import { readPost } from './types';

export const FAILED_TO_SUBMIT_POST = 'Failed to submit post';

export interface UploadRecord {
  uri: string;
  /** Percentage of the upload sent, 0 to 100. */
  progress: number;
  status: ActionTypeStates;
  /** Cancels the running upload; none once it has succeeded. */
  cancel?: () => void;
  uploadUrl?: string;
  /** Tells this pick apart from an earlier or later pick of the same address. */
  readonly pickId: number;
}

/** The address of the uploaded photo: the first element's `url` of the answer. */
function uploadedUrl(body: unknown): string {
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  const url = first && typeof first === 'object' ? (first as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') throw new Error('Malformed answer: upload');
  return url;
}

function isPending(record: UploadRecord): boolean {
  return (
    record.status === ActionTypeStates.UNKNOWN || record.status === ActionTypeStates.INPROGRESS
  );
}

let nextPickId = 1;

/** A photo not yet uploaded is kept in a draft only as a data address up to this length. */
export const DRAFT_PHOTO_LIMIT = 350_000;

/** A photo of a post draft: uploaded (kept by its address), or kept to upload again. */
export interface DraftPhoto {
  uri: string;
  width: number;
  height: number;
  uploadUrl?: string;
}

/** The post being written as a draft keeps it: the text, the photos, those to pick again. */
export interface NewPostDraft {
  text: string;
  photos: DraftPhoto[];
  /** Photos whose picture could not be kept: the member picks them again. */
  pickAgain: number;
}

function readDraftPhoto(value: unknown): DraftPhoto | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { uri, width, height, uploadUrl } = value as Record<string, unknown>;
  if (typeof uri !== 'string' || uri === '') return undefined;
  if (typeof width !== 'number' || typeof height !== 'number') return undefined;
  if (uploadUrl !== undefined && typeof uploadUrl !== 'string') return undefined;
  return uploadUrl ? { uri, width, height, uploadUrl } : { uri, width, height };
}

/** The stored draft of a new post, or undefined when it is not one. */
export function readNewPostDraft(value: unknown): NewPostDraft | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { text, photos, pickAgain } = value as Record<string, unknown>;
  if (typeof text !== 'string' || !Array.isArray(photos)) return undefined;
  const read = photos.map(readDraftPhoto);
  if (read.some((p) => !p)) return undefined;
  const again = typeof pickAgain === 'number' && pickAgain > 0 ? Math.floor(pickAgain) : 0;
  const draft = { text, photos: read as DraftPhoto[], pickAgain: again };
  return draft.text === '' && draft.photos.length === 0 && again === 0 ? undefined : draft;
}

export class NewPostStore {
  /** Every photo picked, by local address; a removed photo's entry is null and keeps its place. */
  imageData = new Map<string, UploadRecord | null>();
  imagesList: UploadRecord[] = [];
  canPickMoreImages = true;
  /** Photos waiting for an upload pass. */
  imageGallery: PickedPhoto[] = [];
  imageIsUploading = false;
  status: ActionTypeStates | undefined = undefined;
  error: string | undefined = undefined;

  textBody: string | undefined = undefined;
  /** Photos of a restored draft that could not be kept and are to be picked again. */
  photosToPickAgain = 0;
  /** Picked photos by local address, with their sizes, for the draft. */
  private sizes = new Map<string, { width: number; height: number }>();
  submitPostCancelToken: (() => void) | undefined = undefined;
  readonly pickImageLimit = 4;
  /** Bumped by `reset`, so a submission that ends afterwards changes nothing. */
  private generation = 0;
  /**
   * A post sent again goes with the key it was first sent with. Kept by the text and the photos'
   * addresses, so `reset` (the draft done with) leaves them.
   */
  private readonly postKeys = new WriteKeys<{ body: string | undefined; gallery: string[] }>();

  constructor() {
    makeObservable<NewPostStore, 'setRecord'>(this, {
      imageData: observableShallow,
      imagesList: observableRef,
      canPickMoreImages: observable,
      imageGallery: observableRef,
      imageIsUploading: observable,
      status: observable,
      error: observable,
      photosToPickAgain: observable,
      restoreDraft: action,
      onImagePick: action,
      doCancelUpload: action,
      updateImageList: action,
      reset: action,
      setRecord: action,
    });
  }

  onTextChange(text: string) {
    this.textBody = text;
  }

  /**
   * The post as a draft: the text and every photo in the row. An uploaded photo is kept by its
   * address; one not yet uploaded only when its picture is a small data address, else it is
   * counted to be picked again. Undefined when there is nothing to keep.
   */
  draftRecord(): NewPostDraft | undefined {
    const photos: DraftPhoto[] = [];
    let pickAgain = this.photosToPickAgain;
    for (const record of this.imagesList) {
      const size = this.sizes.get(record.uri) ?? { width: 0, height: 0 };
      if (record.uploadUrl) photos.push({ uri: record.uri, ...size, uploadUrl: record.uploadUrl });
      else if (record.uri.startsWith('data:image/') && record.uri.length <= DRAFT_PHOTO_LIMIT) {
        photos.push({ uri: record.uri, ...size });
      } else pickAgain += 1;
    }
    const text = this.textBody ?? '';
    if (text === '' && photos.length === 0 && pickAgain === 0) return undefined;
    return { text, photos, pickAgain };
  }

  /**
   * Puts a draft into an empty store: the text, the uploaded photos as uploaded (shown from
   * their address) and the kept pictures uploaded anew. A store already holding a post keeps it.
   */
  restoreDraft(draft: NewPostDraft): boolean {
    if (this.textBody || this.imageData.size > 0) return false;
    this.textBody = draft.text;
    this.photosToPickAgain = draft.pickAgain;
    for (const photo of draft.photos.slice(0, this.pickImageLimit)) {
      if (photo.uploadUrl) {
        const uri = photo.uploadUrl;
        this.sizes.set(uri, { width: photo.width, height: photo.height });
        this.imageData.set(uri, {
          uri,
          progress: 100,
          status: ActionTypeStates.SUCCESS,
          uploadUrl: photo.uploadUrl,
          pickId: nextPickId++,
        });
      } else {
        this.onImagePick(photo);
      }
    }
    this.updateImageList();
    return true;
  }

  onImagePick(photo: PickedPhoto) {
    const { uri, width, height } = photo;
    this.sizes.set(uri, { width, height });
    if (this.photosToPickAgain > 0) this.photosToPickAgain -= 1;
    this.imageGallery = [...this.imageGallery, { uri, width, height }];
    // Picked again under the same address: the new pick replaces the earlier one in its place.
    this.imageData.get(uri)?.cancel?.();
    this.imageData.set(uri, {
      uri,
      progress: 0,
      status: ActionTypeStates.UNKNOWN,
      pickId: nextPickId++,
    });
    this.imageIsUploading = true;
    this.uploadGallery().then(
      (urls) => log.info('uploadGallery: ', urls),
      (error: unknown) => log.warn('uploadGallery: ', error),
    );
    this.updateImageList();
  }

  /** Removes the photo; its upload, if running, is cancelled and its outcome ignored. */
  doCancelUpload(photo: { uri: string }) {
    const record = this.imageData.get(photo.uri);
    if (record) {
      record.cancel?.();
      this.imageData.set(photo.uri, null);
    }
    this.updateImageList();
  }

  /** Replaces the record of a pick, unless that pick was removed or replaced meanwhile. */
  private setRecord(pick: UploadRecord, changes: Partial<UploadRecord>): boolean {
    const current = this.imageData.get(pick.uri);
    if (!current || current.pickId !== pick.pickId) return false;
    this.imageData.set(pick.uri, { ...current, ...changes });
    this.updateImageList();
    return true;
  }

  /** One pass over the photos waiting: uploads each that has not started. */
  async uploadGallery(): Promise<string[]> {
    for (;;) {
      const photo = this.imageGallery[this.imageGallery.length - 1];
      if (!photo) return this.getUploadedurls();
      runInAction(() => {
        this.imageGallery = this.imageGallery.slice(0, -1);
      });
      const record = this.imageData.get(photo.uri);
      if (!record || record.status !== ActionTypeStates.UNKNOWN) continue;

      const handle = createCancelHandle();
      this.setRecord(record, { cancel: handle.cancel });
      const onProgress = (event: AxiosProgressEvent) => {
        const total = event.total || event.loaded || 1;
        this.setRecord(record, {
          progress: Math.min(100, Math.round((100 * event.loaded) / total)),
          status: ActionTypeStates.INPROGRESS,
        });
      };
      let outcome: unknown;
      try {
        const body = await apiUploadImageFile(photo, onProgress, handle.token);
        const uploadUrl = uploadedUrl(body);
        this.setRecord(record, {
          cancel: undefined,
          status: ActionTypeStates.SUCCESS,
          progress: 100,
          uploadUrl,
        });
        outcome = body;
      } catch {
        this.setRecord(record, { status: ActionTypeStates.FAILED });
        outcome = this.getUploadedurls();
      }
      if (this.imageGallery.length === 0) {
        log.info('Upload Images Completed: ', outcome);
        return this.getUploadedurls();
      }
      log.info('Total images to Upload: ', String(this.imageGallery.length));
    }
  }

  updateImageList() {
    const list = [...this.imageData.values()].filter((r): r is UploadRecord => !!r);
    this.imagesList = list;
    this.canPickMoreImages = list.length < this.pickImageLimit;
    this.imageIsUploading = list.some(isPending);
  }

  /** Addresses of the uploaded photos, in the order they were first picked. */
  getUploadedurls(): string[] {
    const urls: string[] = [];
    for (const record of this.imageData.values()) {
      if (record?.uploadUrl) urls.push(record.uploadUrl);
    }
    return urls;
  }

  /** Publishes the text with the uploaded photos; photos still uploading or failed are left out. */
  async doMakeNewPost() {
    const generation = this.generation;
    runInAction(() => {
      this.status = ActionTypeStates.INPROGRESS;
    });
    const gallery = this.getUploadedurls();
    const post = { body: this.textBody, gallery };
    const sent = this.postKeys.take(post, post);
    const handle = createCancelHandle();
    this.submitPostCancelToken = handle.cancel;
    try {
      const response = await apiMakeNewPost(
        sent.body.body,
        sent.body.gallery,
        handle.token,
        sent.key,
      );
      log.info('doMakeNewPost: ', responseForLog(response));
      // Done only when the service answered with the post it made; an empty 2xx made nothing.
      readPost(response.data);
      if (generation === this.generation) {
        runInAction(() => {
          this.status = ActionTypeStates.SUCCESS;
        });
      }
      return response;
    } catch {
      this.postKeys.failedSend(post, sent);
      if (generation === this.generation) {
        runInAction(() => {
          this.status = ActionTypeStates.FAILED;
          this.error = FAILED_TO_SUBMIT_POST;
        });
      }
      throw new Error(FAILED_TO_SUBMIT_POST);
    } finally {
      if (this.submitPostCancelToken === handle.cancel) this.submitPostCancelToken = undefined;
    }
  }

  /** Empties the store for the next post, cancelling uploads and the submission. */
  reset() {
    for (const record of this.imageData.values()) record?.cancel?.();
    this.submitPostCancelToken?.();
    this.submitPostCancelToken = undefined;
    this.generation++;
    this.error = undefined;
    this.status = undefined;
    this.textBody = undefined;
    this.photosToPickAgain = 0;
    this.sizes.clear();
    this.imageGallery = [];
    this.imagesList = [];
    this.imageData.clear();
    this.canPickMoreImages = true;
    this.imageIsUploading = false;
  }
}
