import { requestSettings } from '@/utils/request';

// Picture uploads go outside the request layers (a file, not JSON fields), yet to the same server.

const UPLOAD_PATH = 'file/uploadFile';

/** The upload address under the base address that the request layers are set up with. */
export function uploadUrl(): string {
  return `${requestSettings().getBaseUrl()}${UPLOAD_PATH}`;
}
