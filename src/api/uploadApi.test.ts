import { describe, expect, it, vi } from 'vitest';
import type { UploadFileOptions, UploadResult } from '@/shell/media';
import { setUpRequests } from '@/utils/request';

const uploadFile = vi.hoisted(() =>
  vi.fn((_o: UploadFileOptions) => Promise.resolve<UploadResult>({ statusCode: 200, data: '' })),
);
vi.mock('@/shell/media', async (real) => ({ ...(await real<typeof import('@/shell/media')>()), uploadFile }));

const { uploadPicture, uploadUrl } = await import('./uploadApi');

describe('uploadUrl', () => {
  it('follows the base address of the request layers at each call', () => {
    expect(uploadUrl()).toBe('/api/file/uploadFile');
    setUpRequests({ getBaseUrl: () => 'https://api.test/v2/' });
    expect(uploadUrl()).toBe('https://api.test/v2/file/uploadFile');
  });
});

describe('uploadPicture', () => {
  const stored = JSON.stringify({ url: 'https://img.test/a.png' });
  it.each([
    ['200 with an address', { statusCode: 200, data: stored }, 'https://img.test/a.png'],
    ['200 without one', { statusCode: 200, data: '{"code":0,"msg":"太大了"}' }, undefined],
    ['another status', { statusCode: 500, data: stored }, undefined],
  ])('%s', async (_case, result, address) => {
    uploadFile.mockResolvedValueOnce(result);
    expect(await uploadPicture('p/a')).toEqual({ address, replyText: result.data });
    expect(uploadFile).toHaveBeenLastCalledWith({ url: uploadUrl(), filePath: 'p/a', name: 'file' });
  });

  it('goes to the address it is handed instead', async () => {
    uploadFile.mockResolvedValueOnce({ statusCode: 200, data: stored });
    expect((await uploadPicture('p/a', '/elsewhere/up')).address).toBe('https://img.test/a.png');
    expect(uploadFile).toHaveBeenLastCalledWith({ url: '/elsewhere/up', filePath: 'p/a', name: 'file' });
  });

  it('has no reply text when no reply came', async () => {
    uploadFile.mockRejectedValueOnce(new Error('offline'));
    expect(await uploadPicture('p/a')).toEqual({ address: undefined, replyText: undefined });
  });
});
