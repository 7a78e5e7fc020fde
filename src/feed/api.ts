/** The feed call and the post calls of the current service. */
import { cacheOptionsFor } from '../services/cache';
import { PostConfig, SiteAddresses, TabFeedConfig } from '../services/endpoints';
import { log } from '../services/log';
import { photoFormPart, type PickedPhoto } from '../platform/imagePicker';
import {
  makeApiRequest,
  makeCacheableApiRequest,
  type ApiResponse,
  type CancelToken,
  type RequestDescription,
} from '../services/apiRequest';
import { CachedItems } from '../services/storageKeys';
import { writeKeyHeaders } from '../services/writeKey';
import type { AxiosProgressEvent } from 'axios';
import type { Post } from './types';

/** What a log line shows of a response: never its request, whose headers carry the token. */
export function responseForLog(response: ApiResponse | undefined): unknown {
  return response ? { status: response.status, data: response.data } : response;
}

/** The feed answer, from the cache while it is fresh unless `refresh` is set. */
export function apiFetchFeed(refresh = false, cancelToken?: CancelToken): Promise<unknown> {
  const request: RequestDescription = {
    url: TabFeedConfig.FEEDS_ALL,
    method: 'get',
    cancelToken,
  };
  return makeCacheableApiRequest(request, cacheOptionsFor(CachedItems.feed, { refresh }));
}

export async function apiMakeNewPost(
  text: string | undefined,
  gallery: string[] | undefined,
  cancelToken?: CancelToken,
  writeKey?: string,
): Promise<ApiResponse> {
  try {
    return await makeApiRequest({
      url: PostConfig.BASE_URL,
      method: 'post',
      data: { body: text, gallery: gallery ?? [] },
      headers: writeKeyHeaders(writeKey),
      cancelToken,
    });
  } catch (error) {
    log.error('apiMakeNewPostError: ', error);
    throw error;
  }
}

/** The post record; the second argument is kept for callers that pass a refresh flag. */
export async function apifetchPostById(
  postId: string,
  _ignored?: unknown,
  cancelToken?: CancelToken,
): Promise<unknown> {
  const response = await makeApiRequest({
    url: PostConfig.BY_ID(postId),
    method: 'get',
    cancelToken,
  });
  return response.data;
}

/** `like` travels as the text "true" or "false". */
export async function apiDoLikePost(
  postId: string,
  like: boolean,
  cancelToken?: CancelToken,
): Promise<ApiResponse> {
  try {
    return await makeApiRequest({
      url: PostConfig.POST_DO_LIKE(postId),
      method: 'put',
      data: { like: like ? 'true' : 'false' },
      cancelToken,
    });
  } catch (error) {
    log.error('apiDoLikePost: ', error);
    throw error;
  }
}

export async function apiDoDeletePost(
  postId: string,
  cancelToken?: CancelToken,
): Promise<ApiResponse> {
  const url = PostConfig.DELETE_BY_ID(postId);
  log.info('DeleteUrl: ', url);
  try {
    const response = await makeApiRequest({ url, method: 'delete', cancelToken });
    log.info('apiDoDeletePostSuccess: ', responseForLog(response));
    return response;
  } catch (error) {
    log.error('apiDoDeletePostError: ', error);
    throw error;
  }
}

export async function apiDoDeleteComment(
  postId: string,
  commentId: string,
  cancelToken?: CancelToken,
): Promise<ApiResponse> {
  const url = PostConfig.DELETE_COMMENT(postId, commentId);
  log.info('DeleteUrl: ', url);
  try {
    const response = await makeApiRequest({ url, method: 'delete', cancelToken });
    log.info('apiDoDeleteCommentSuccess: ', responseForLog(response));
    return response;
  } catch (error) {
    log.error('apiDoDeleteCommentError: ', error);
    throw error;
  }
}

/** The response body is the whole post with every comment after the addition. */
export async function apiDoMakeComment(
  postId: string,
  text: string,
  cancelToken?: CancelToken,
  writeKey?: string,
): Promise<ApiResponse<Post>> {
  const url = PostConfig.DO_COMMENT(postId);
  log.info('PostUrl: ', url);
  try {
    const response = await makeApiRequest<Post>({
      url,
      method: 'post',
      data: { body: text },
      headers: writeKeyHeaders(writeKey),
      cancelToken,
    });
    log.info('apiDoMakeCommentSuccess: ', responseForLog(response));
    return response;
  } catch (error) {
    log.error('apiDoMakeCommentError: ', error);
    throw error;
  }
}

/**
 * Uploads one photo as multipart form data: "file" (declared as PNG under a name made of the
 * time) and "metadata". The body is a list whose first element's `url` is the photo's address.
 */
export async function apiUploadImageFile(
  photo: PickedPhoto,
  onUploadProgress?: (progress: AxiosProgressEvent) => void,
  cancelToken?: CancelToken,
): Promise<unknown> {
  try {
    const form = new FormData();
    await photoFormPart(form, 'file', photo, `${Date.now()}.png`, 'image/png');
    form.append('metadata', JSON.stringify({ dimensions: { width: 750 } }));
    const response = await makeApiRequest({
      url: SiteAddresses.IMAGE_UPLOAD,
      method: 'post',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: form,
      onUploadProgress,
      cancelToken,
    });
    return response.data;
  } catch (error) {
    log.error('apiUploadImageFileError: ', error);
    throw error;
  }
}
