/*
 * Checks picture choosing, upload, the reading of an upload reply and the preview without a real
 * file dialog or network. Choosing is driven by catching the hidden input at its click and
 * dispatching the events a browser would send; uploads run against a stubbed fetch. One upload
 * case starts from chooseImage, because that is what fills the table of local files uploadFile
 * looks in first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, getLocalFile, parseUploadUrl, previewImage, uploadFile } from './media';

/**
 * vi.mock is moved above the imports, so its factory could run before a plain const is set;
 * vi.hoisted moves the mock function up with it.
 */
const showImagePreview = vi.hoisted(() => vi.fn());
vi.mock('vant', () => ({ showImagePreview }));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function picture(name: string): File {
  return new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
}

/** Captures the chooser's input when it is opened. */
function interceptChooser(): { input: () => HTMLInputElement } {
  // Replacing click on the prototype catches an input that chooseImage creates internally, and no
  // file dialog opens.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  return {
    input: () => {
      // contexts keeps the this value of each call, here the input that was clicked.
      const opened: unknown = click.mock.contexts[0];
      if (!(opened instanceof HTMLInputElement)) throw new Error('chooser not opened');
      return opened;
    },
  };
}

function pick(input: HTMLInputElement, files: File[]): void {
  // A real input does not accept a plain array as its files, so an own property shadows the
  // built-in accessor. It must be set before the change event, whose handler reads it at once.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

describe('chooseImage', () => {
  it('keeps at most count pictures and registers each behind its temp path', async () => {
    const chooser = interceptChooser();
    const result = chooseImage({ count: 2, sourceType: ['album', 'camera'] });
    const input = chooser.input();
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    const files = [picture('a.png'), picture('b.png'), picture('c.png')];
    pick(input, files);
    const { tempFilePaths } = await result;
    expect(tempFilePaths).toHaveLength(2);
    // Three files are picked with a count of 2: the third is cut off and the first two keep their
    // order.
    expect(tempFilePaths.map((p) => getLocalFile(p))).toEqual(files.slice(0, 2));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for one camera picture without multiple selection', async () => {
    const chooser = interceptChooser();
    const result = chooseImage({ count: 1, sourceType: ['camera'] });
    const input = chooser.input();
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe('environment');
    pick(input, [picture('a.png')]);
    expect((await result).tempFilePaths).toHaveLength(1);
  });

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'the focus coming back without files',
      async () => {
        window.dispatchEvent(new Event('focus'));
        // The wait after a returned focus is 1000 ms, so 1500 ms passes it with no files set and
        // the choice counts as cancelled.
        await vi.advanceTimersByTimeAsync(1500);
      },
    ],
  ])('resolves an empty list on %s', async (_label, cancel) => {
    vi.useFakeTimers();
    const chooser = interceptChooser();
    const result = chooseImage({});
    await cancel(chooser.input());
    expect(await result).toEqual({ tempFilePaths: [] });
  });
});

describe('uploadFile', () => {
  it('sends the picture as the form field "file" and hands back status and text', async () => {
    const chooser = interceptChooser();
    const chosen = chooseImage({ count: 1 });
    const file = picture('shoe.png');
    pick(chooser.input(), [file]);
    const [path] = (await chosen).tempFilePaths;

    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"url":"/u/1.png"}'));
    vi.stubGlobal('fetch', fetchMock);
    const res = await uploadFile({
      url: 'http://api.test/file/uploadFile',
      filePath: path,
      name: 'file',
      header: { 'Content-Type': 'multipart/form-data' },
    });

    expect(res).toEqual({ statusCode: 200, data: '{"url":"/u/1.png"}' });
    // A single call shows that the picture came from the local table; an unknown path would cost a
    // fetch of its own first.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://api.test/file/uploadFile');
    expect(init?.method).toBe('POST');
    const body = init?.body as FormData;
    expect([...body.keys()]).toEqual(['file']);
    // Appending with a file name makes a new File object, so the size is compared rather than the
    // identity.
    expect((body.get('file') as File).size).toBe(file.size);
    // A fixed multipart content type would lack the boundary.
    expect(Object.keys((init?.headers ?? {}) as Record<string, string>)).toEqual([]);
  });

  it('sends the extra form fields in the form beside the file, not in the address', async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response(new Blob([new Uint8Array([9])], { type: 'image/png' })))
      .mockResolvedValueOnce(new Response('{"url":"/u/2.png"}'));
    vi.stubGlobal('fetch', fetchMock);
    await uploadFile({
      url: '/api/file/uploadFile',
      filePath: 'http://cdn.test/p/shoe.png',
      name: 'file',
      formData: { access_token: 'tk-8' },
    });
    // Call 0 reads the picture from its address, since chooseImage did not hand out that path;
    // call 1 is the upload.
    const [url, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(url).toBe('/api/file/uploadFile');
    const body = init.body as FormData;
    expect([...body.keys()]).toEqual(['access_token', 'file']);
    expect(body.get('access_token')).toBe('tk-8');
  });

  it('fetches a path it did not hand out and resolves for a failing HTTP status', async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response(new Blob([new Uint8Array([9])], { type: 'image/jpeg' })))
      .mockResolvedValueOnce(new Response('server down', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    const res = await uploadFile({ url: '/up', filePath: 'http://cdn.test/p/shoe', name: 'file' });
    expect(fetchMock.mock.calls[0][0]).toBe('http://cdn.test/p/shoe');
    // A 500 reply to the upload resolves, so callers have to look at statusCode; the same status
    // while fetching the picture would reject.
    expect(res).toEqual({ statusCode: 500, data: 'server down' });
  });

  it.each([
    [
      'timeout',
      (_u: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
      'uploadFile:fail timeout',
    ],
    ['network', () => Promise.reject(new TypeError('Failed to fetch')), 'uploadFile:fail Failed to fetch'],
  ])('rejects on %s', async (_label, impl, message) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(impl));
    // This path is not in the local table, so the failure already hits the fetch of the picture
    // and the upload request is not sent.
    const upload = uploadFile({ url: '/up', filePath: 'blob:none', name: 'file' });
    // The rejection is awaited before the clock moves; otherwise the upload would reject with no
    // handler attached while the timers advance.
    const settled = expect(upload).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(60000);
    await settled;
  });
});

describe('parseUploadUrl', () => {
  it.each([
    ['{"url":"https://img.test/a.png"}', 'https://img.test/a.png'],
    ['{"code":1,"url":" /up/b.jpg "}', '/up/b.jpg'],
    ['{"url":""}', undefined],
    ['{"url":5}', undefined],
    ['{"data":{"url":"x"}}', undefined],
    ['null', undefined],
    ['<html>502 Bad Gateway</html>', undefined],
    ['', undefined],
  ])('%j gives %j', (text, url) => {
    // The address must be non-empty text at the top level and comes back trimmed. One nested under
    // data, a number, JSON null and text that is not JSON all give undefined.
    expect(parseUploadUrl(text)).toBe(url);
  });
});

describe('previewImage', () => {
  it.each([
    [{ current: 'b' }, 1],
    [{ current: 2 }, 2],
    [{ current: 'missing' }, 0],
    [{ current: 9 }, 2],
    [{}, 0],
  ])('starts %j at %i', (extra, start) => {
    // With three pictures the start stays within 0 to 2: current 9 becomes 2, and a missing
    // address gives -1 from indexOf, which is raised to 0.
    previewImage({ urls: ['a', 'b', 'c'], ...extra });
    expect(showImagePreview).toHaveBeenLastCalledWith(
      expect.objectContaining({ images: ['a', 'b', 'c'], startPosition: start }),
    );
  });
});
