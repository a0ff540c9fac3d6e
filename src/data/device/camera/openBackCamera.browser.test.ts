import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBackCamera } from './WebCameraScanner';

const someStream = () => document.createElement('canvas').captureStream();

describe('openBackCamera', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks for the back camera first', async () => {
    const stream = someStream();
    const ask = vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(stream);
    await expect(openBackCamera()).resolves.toBe(stream);
    expect(ask).toHaveBeenCalledExactlyOnceWith({ video: { facingMode: 'environment' } });
  });

  it.each(['OverconstrainedError', 'NotReadableError'])(
    'falls back to any camera when the back camera fails with %s',
    async (name) => {
      const stream = someStream();
      const ask = vi
        .spyOn(navigator.mediaDevices, 'getUserMedia')
        .mockRejectedValueOnce(new DOMException('no back camera', name))
        .mockResolvedValueOnce(stream);
      await expect(openBackCamera()).resolves.toBe(stream);
      expect(ask).toHaveBeenLastCalledWith({ video: true });
    },
  );

  it.each(['NotAllowedError', 'SecurityError'])(
    'does not ask a second time after %s',
    async (name) => {
      const ask = vi
        .spyOn(navigator.mediaDevices, 'getUserMedia')
        .mockRejectedValue(new DOMException('refused', name));
      await expect(openBackCamera()).rejects.toHaveProperty('name', name);
      expect(ask).toHaveBeenCalledOnce();
    },
  );
});
