import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../core/device';
import { pictureFrom, pictureUpload } from './picture-upload';

afterEach(() => vi.restoreAllMocks());

describe('a picture to upload', () => {
  it('is the reduced copy, named and typed as the PNG it is, whatever the photo was', async () => {
    const fun = { compressImage: vi.fn(async () => 'data:image/png;base64,AAAA'), dataURItoBlob: () => new Blob([new Uint8Array([1, 2, 3])]) };
    const file = await pictureUpload(fun, 'data:image/jpeg;base64,QUJDRA==', 600);
    expect(fun.compressImage).toHaveBeenCalledWith('data:image/jpeg;base64,QUJDRA==', 600);
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('dataimagejpegbaseQUJDRA.png');
  });

  it.each([
    ['library', 'data:image/png;base64,AAAA'],
    ['camera', 'data:image/jpeg;base64,BBBB'],
  ] as const)('comes from the %s as a data URL', async (origin, dataUrl) => {
    vi.spyOn(device, 'pickPicture').mockResolvedValue('data:image/png;base64,AAAA');
    vi.spyOn(device, 'takePhoto').mockResolvedValue({ base64: 'BBBB', format: 'jpeg' });
    expect(await pictureFrom(origin)).toBe(dataUrl);
  });

  it('is nothing when the device cannot open the camera', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(device, 'takePhoto').mockRejectedValue(new Error('no camera'));
    expect(await pictureFrom('camera')).toBeNull();
  });
});
