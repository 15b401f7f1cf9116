import { requestSettings } from '@/utils/request';
import { parseUploadUrl, uploadFile } from '@/shell/media';

// Picture uploads go outside the request layers (a file, not JSON fields), yet to the same server.

const UPLOAD_PATH = 'file/uploadFile';

/** The upload address under the base address that the request layers are set up with. */
export function uploadUrl(): string {
  return `${requestSettings().getBaseUrl()}${UPLOAD_PATH}`;
}

export interface PictureUpload {
  /** The stored picture's address; undefined when the upload failed. */
  address: string | undefined;
  /** The reply's text, for the words of a failure; undefined when no reply came. */
  replyText: unknown;
}

/**
 * Uploads one picture, to the upload address unless a widget was handed another; a reply other than
 * 200, or one without an address, fails.
 */
export async function uploadPicture(filePath: string, url = uploadUrl()): Promise<PictureUpload> {
  try {
    const res = await uploadFile({ url, filePath, name: 'file' });
    return { address: res.statusCode === 200 ? parseUploadUrl(res.data) : undefined, replyText: res.data };
  } catch {
    return { address: undefined, replyText: undefined };
  }
}
