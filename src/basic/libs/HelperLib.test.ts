/*
 * Checks the user messages and the avatar picture flow of HelperLib, with the toast, the image
 * picker, navigation and translation replaced by mocks. The crop requests stay real: HelperLib
 * opens one and pushes its id in the route argument, then the test looks the request up by that id
 * and answers it in place of the crop screen. That answer comes back through the promise HelperLib
 * is waiting on. The toast mock is shared by both groups, so its recorded calls are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const showToast = vi.fn(async (_request: unknown) => undefined);
vi.mock('../platform/toast', () => ({ showToast }));
const pickImage = vi.fn<() => Promise<Blob | null>>();
vi.mock('../platform/imagePicker', () => ({ pickImage }));
const push = vi.fn();
vi.mock('../platform/navigation', () => ({ navigation: { push } }));
vi.mock('../extension/text', () => ({ lang: (s: string) => `«${s}»` }));
/**
 * Imported here, not at the top: Vitest hoists vi.mock, and the factories read the constants
 * above, which must be initialised before HelperLib loads the mocked modules.
 */
const { HelperLib } = await import('./HelperLib');
const { cropRequest } = await import('./cropRequests');

describe('HelperLib.showMessage', () => {
  beforeEach(() => showToast.mockClear());

  // The type is upper-cased before the lookup, so "Error" finds ERROR; an unlisted, undefined or
  // null type falls back to the informational colour.
  it.each([
    ['SUCCESS', '#4CAF50'],
    ['success', '#4CAF50'],
    ['FAIL', '#F44336'],
    ['Error', '#F44336'],
    ['WARNING', '#FF5722'],
    ['INFO', '#2196F3'],
    ['USER_NOT_EXISTS', '#2196F3'],
    [undefined, '#2196F3'],
    [null, '#2196F3'],
  ])('type %j is white text on %s', (type, background) => {
    HelperLib.showMessage('Xong', { type });
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Xong', background, color: '#FFFFFF' }));
  });

  it('stays long unless slow is false, and shows null as an empty text', () => {
    HelperLib.showMessage('a', {});
    HelperLib.showMessage('b', { slow: true });
    HelperLib.showMessage(null, { slow: false });
    const shown = showToast.mock.calls.map(([request]) => request as { message: string; durationMs: number });
    const [long, alsoLong, short] = shown.map((request) => request.durationMs);
    expect(long).toBe(alsoLong);
    expect(short).toBeLessThan(long);
    expect(shown[2].message).toBe('');
  });

  it('keeps a toast that cannot be shown away from the caller', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showToast.mockRejectedValueOnce(new Error('no overlay'));
    expect(() => HelperLib.showMessage('a')).not.toThrow();
    await vi.waitFor(() => expect(report).toHaveBeenCalled());
    report.mockRestore();
  });
});

describe('HelperLib.selectImage', () => {
  beforeEach(() => {
    // mockClear forgets the calls but keeps the async implementation; showMessage calls .catch on
    // the returned promise and would throw without one.
    showToast.mockClear();
    push.mockReset();
  });

  /** The crop screen opened for the picture: the request its route argument names. */
  async function openedCrop() {
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    const [name, argument] = push.mock.calls[0] as [string, { request: number }];
    expect(name).toBe('/Account/AvatarCrop');
    // Must run before settle, which removes the request from the registry.
    return cropRequest(argument.request)!;
  }

  it('reports that nothing was picked and gives none', async () => {
    pickImage.mockResolvedValue(null);
    await expect(HelperLib.selectImage(780)).resolves.toBeNull();
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '«Không có ảnh được chọn.»', background: '#F44336' }),
    );
    expect(push).not.toHaveBeenCalled();
  });

  it('gives the cropped picture as PNG data text', async () => {
    const picked = new Blob(['picked']);
    pickImage.mockResolvedValue(picked);
    const chosen = HelperLib.selectImage(780);
    const request = await openedCrop();
    expect(request.file).toBe(picked);
    expect(request.width).toBe(780);
    // Four bytes show the padding: ff d8 00 becomes "/9gA", and the lone 01 becomes "AQ==".
    request.settle(new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x01])]));
    await expect(chosen).resolves.toBe('data:image/png;base64,/9gAAQ==');
  });

  it('gives none when the crop screen is left without saving, so the avatar stays', async () => {
    const chosen = HelperLib._navigateAndDisplaySelection(new Blob(['picked']), 780);
    const request = await openedCrop();
    request.settle(null);
    // The first answer removed the id, so this one returns before it reaches resolve.
    request.settle(new Blob(['too late']));
    await expect(chosen).resolves.toBeNull();
  });
});
