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
 * The form fields beside the file: the user token, so the server knows whose picture it is. It goes
 * in the form, never in the address, and only to the server the request layers talk to.
 */
function uploadFields(url: string): Record<string, string> | undefined {
  const { getToken, getBaseUrl } = requestSettings();
  const token = getToken();
  return token && url.startsWith(getBaseUrl()) ? { access_token: token } : undefined;
}

/**
 * Uploads one picture, to the upload address unless a widget was handed another; a reply other than
 * 200, or one without an address, fails.
 */
export async function uploadPicture(filePath: string, url = uploadUrl()): Promise<PictureUpload> {
  try {
    const formData = uploadFields(url);
    const res = await uploadFile({ url, filePath, name: 'file', ...(formData ? { formData } : {}) });
    return { address: res.statusCode === 200 ? parseUploadUrl(res.data) : undefined, replyText: res.data };
  } catch {
    return { address: undefined, replyText: undefined };
  }
}
