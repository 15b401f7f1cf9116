import { beforeEach, describe, expect, it, vi } from 'vitest';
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
  beforeEach(() => setUpRequests({ getToken: () => '', getBaseUrl: () => '/api/' }));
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

  it.each([
    ['signed in, to the upload address', 'tk-3', '/api/file/uploadFile', { access_token: 'tk-3' }],
    ['signed in, to another path of the same server', 'tk-3', '/api/up/other', { access_token: 'tk-3' }],
    ['signed in, to a foreign address', 'tk-3', 'https://cdn.other.test/api/up', undefined],
    ['signed out', '', '/api/file/uploadFile', undefined],
  ])('the form carries the token %s: %j', async (_case, token, url, formData) => {
    setUpRequests({ getToken: () => token });
    uploadFile.mockResolvedValueOnce({ statusCode: 200, data: stored });
    await uploadPicture('p/a', url);
    const sent = uploadFile.mock.lastCall?.[0];
    expect(sent?.formData).toEqual(formData);
    expect(sent?.url).toBe(url);
  });

  it('has no reply text when no reply came', async () => {
    uploadFile.mockRejectedValueOnce(new Error('offline'));
    expect(await uploadPicture('p/a')).toEqual({ address: undefined, replyText: undefined });
  });
});
