import { beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in of the camera plugin that answers as the test says.
const plugin = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve({}) }));

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: () => plugin.answer() },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { CapacitorCamera, CAMERA_CANCELLED } = await import('./camera');

// How the bridge hands a plugin's rejection to the page: an error carrying the plugin's message.
const rejected = (message: string) => () => Promise.reject(Object.assign(new Error(message), { code: undefined }));

beforeEach(() => {
  plugin.answer = () => Promise.resolve({});
});

describe('the device camera layer', () => {
  it('gives the file the camera left', async () => {
    plugin.answer = () => Promise.resolve({ path: 'file:///ext/Pictures/JPEG_1.jpg', webPath: 'https://localhost/_capacitor_file_/ext/Pictures/JPEG_1.jpg' });
    expect(await new CapacitorCamera().takePhoto('camera')).toEqual({ path: 'file:///ext/Pictures/JPEG_1.jpg', webPath: 'https://localhost/_capacitor_file_/ext/Pictures/JPEG_1.jpg' });
  });

  it('takes the plugin\'s cancel as no photo', async () => {
    expect(CAMERA_CANCELLED).toBe('User cancelled photos app');
    plugin.answer = rejected(CAMERA_CANCELLED);
    expect(await new CapacitorCamera().takePhoto('gallery')).toBeNull();
    // The browser's plugin rejects with a plain object of the same message.
    plugin.answer = () => Promise.reject({ message: CAMERA_CANCELLED });
    expect(await new CapacitorCamera().takePhoto('camera')).toBeNull();
  });

  it.each([
    ['the photo file the provider refuses', 'Unable to create photo on disk'],
    ['no camera app', 'Unable to resolve camera activity'],
    ['a refused permission', 'User denied access to camera'],
    ['a photo that cannot be read', 'Unable to process image'],
  ])('passes on %s as a failure', async (_case, message) => {
    plugin.answer = rejected(message);
    await expect(new CapacitorCamera().takePhoto('camera')).rejects.toThrow(message);
  });
});
