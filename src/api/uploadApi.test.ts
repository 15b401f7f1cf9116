import { describe, expect, it } from 'vitest';
import { setUpRequests } from '@/utils/request';
import { uploadUrl } from './uploadApi';

describe('uploadUrl', () => {
  it('follows the base address of the request layers at each call', () => {
    expect(uploadUrl()).toBe('/api/file/uploadFile');
    setUpRequests({ getBaseUrl: () => 'https://api.test/v2/' });
    expect(uploadUrl()).toBe('https://api.test/v2/file/uploadFile');
  });
});
