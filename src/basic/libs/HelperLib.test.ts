import { beforeEach, describe, expect, it, vi } from 'vitest';

const showToast = vi.fn(async (_request: unknown) => undefined);
vi.mock('../platform/toast', () => ({ showToast }));
const { HelperLib } = await import('./HelperLib');

describe('HelperLib.showMessage', () => {
  beforeEach(() => showToast.mockClear());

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
