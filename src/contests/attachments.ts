// What kind of preview an attachment has, by its extension in any letter case.
import type { FileRecord } from './types';

const IMAGE_KINDS = ['png', 'jpg', 'jpeg', 'bmp', 'gif'];

export type PreviewKind = 'image' | 'video' | 'none';

export function previewKind(file: FileRecord | undefined): PreviewKind {
  const extension = typeof file?.extension === 'string' ? file.extension.toLowerCase() : '';
  if (IMAGE_KINDS.includes(extension)) return 'image';
  if (extension === 'mp4') return 'video';
  return 'none';
}

/** Files load only from web addresses. */
export function fileAddress(file: FileRecord | undefined): string | undefined {
  const url = file?.file_url;
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
}
