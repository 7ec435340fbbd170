/*
 * Checks how a picture is fetched, reduced and turned into the parts of a form's upload. Spies
 * stand in for the device, and a small `fun` object for the image helpers, so no real image is
 * decoded. The `PictureSlot` tests replay steps a user or a form can take and then compare the
 * picture shown with the fields and files to be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../core/device';
import { PictureSlot, pictureFrom, pictureUpload } from './picture-upload';

// The spies sit on the shared `device` object and on `console`, so they would carry over into
// later tests if not restored.
afterEach(() => vi.restoreAllMocks());

describe('a picture to upload', () => {
  it('is the reduced copy, named and typed as the PNG it is, whatever the photo was', async () => {
    // The blob is made without a type, so the PNG type expected below has to be given by
    // `pictureUpload` itself.
    const fun = { compressImage: vi.fn(async () => 'data:image/png;base64,AAAA'), dataURItoBlob: () => new Blob([new Uint8Array([1, 2, 3])]) };
    const file = await pictureUpload(fun, 'data:image/jpeg;base64,QUJDRA==', 600);
    expect(fun.compressImage).toHaveBeenCalledWith('data:image/jpeg;base64,QUJDRA==', 600);
    expect(file.type).toBe('image/png');
    // The expected name keeps only the letters of the source URL, and ends in .png although that
    // source is a JPEG.
    expect(file.name).toBe('dataimagejpegbaseQUJDRA.png');
  });

  it.each([
    ['library', 'data:image/png;base64,AAAA'],
    ['camera', 'data:image/jpeg;base64,BBBB'],
  ] as const)('comes from the %s as a data URL', async (origin, dataUrl) => {
    // The library hands over a finished data URL, while the camera gives bare base64 and a format,
    // from which the URL has to be put together.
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

describe('a form\'s picture', () => {
  const fun = { compressImage: async () => 'data:image/png;base64,AAAA', dataURItoBlob: () => new Blob([new Uint8Array([1])]) };
  const STORED = 'http://x/uploads/medium/a.png';
  const NEW = 'data:image/jpeg;base64,QUJDRA==';
  // Taking a picture is asynchronous and the other steps need not be; awaiting each one handles
  // both and keeps them in order.
  type Step = (slot: PictureSlot) => Promise<void> | void;
  const stored: Step = (slot) => slot.showStored(STORED);
  const taken: Step = (slot) => slot.take(NEW);
  const removed: Step = (slot) => slot.remove();

  // The columns are the case, its steps, the picture then shown, the fields sent and the number of
  // files. `remove_image` goes out only when a stored picture was taken off and nothing took its
  // place.
  it.each<[string, Step[], string, Record<string, string>, number]>([
    ['a stored picture left alone is kept: nothing is sent about it', [stored], STORED, {}, 0],
    ['a new picture goes out as "file[]"', [taken], NEW, {}, 1],
    ['a new picture replaces the stored one', [stored, taken], NEW, {}, 1],
    ['a stored picture taken off is removed', [stored, removed], '', { remove_image: '1' }, 0],
    ['a stored picture taken off and then a new one: the new one replaces it', [stored, removed, taken], NEW, {}, 1],
    ['a new picture taken off again, with none stored: nothing is sent', [taken, removed], '', {}, 0],
    ['a record loaded after a removal forgets it', [stored, removed, stored], STORED, {}, 0],
  ])('%s', async (_case, steps, shown, fields, files) => {
    const slot = new PictureSlot(fun, 600);
    for (const step of steps) await step(slot);
    expect(slot.shown()).toBe(shown);
    const parts = slot.parts();
    expect(parts.fields).toEqual(fields);
    expect(parts.files.map((part) => [part.field, part.file.type])).toEqual(files ? [['file[]', 'image/png']] : []);
  });

  it('shows nothing new and sends nothing when the picture cannot be decoded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the compression is replaced, so the failure comes while the new picture is being
    // reduced.
    const slot = new PictureSlot({ ...fun, compressImage: () => Promise.reject(new Error('bad picture')) }, 600);
    slot.showStored(STORED);
    await slot.take(NEW);
    // After the failure the stored picture is still shown, and `processing` is back to false, so
    // the slot does not stay busy.
    expect([slot.shown(), slot.processing(), slot.parts().files.length]).toEqual([STORED, false, 0]);
  });
});
