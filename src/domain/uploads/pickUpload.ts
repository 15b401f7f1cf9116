import { uploadPicture } from '@/api/uploadApi';
import { chooseImage } from '@/shell/media';
import { showModal } from '@/shell/ui';
import { getHandOver, setHandOver } from '@/utils/handOvers';

// One picture from the album or the camera, uploaded at once: the consent prompt (asked until the
// user agrees once), the choice and the upload.

export interface PickUploadOptions {
  /** Storage key that holds 1 once the user agreed to the camera and album prompt. */
  consentKey: 'camera' | 'camera1';
  consentText: string;
  /** The upload address. */
  url: string;
}

/** The stored picture's address; 'cancelled' when the user said no or chose nothing; 'failed' otherwise. */
export async function pickAndUpload(o: PickUploadOptions): Promise<{ url: string } | 'cancelled' | 'failed'> {
  if (getHandOver(o.consentKey) !== 1) {
    const { confirm } = await showModal({ content: o.consentText });
    if (!confirm) return 'cancelled';
  }
  setHandOver(o.consentKey, 1);
  const { tempFilePaths } = await chooseImage({ count: 1, sourceType: ['album', 'camera'] });
  const filePath = tempFilePaths[0];
  if (!filePath) return 'cancelled';
  // A reply that is not JSON, or JSON without an address, is a failed upload.
  const { address } = await uploadPicture(filePath, o.url);
  return address ? { url: address } : 'failed';
}
