import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, isHeicPicture, pickImages, pickProfileImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

function fakeManipulator(result: { uri: string; width: number; height: number }) {
  const saveAsync = jest.fn(async () => result);
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn((): unknown => context),
    release: jest.fn(),
    renderAsync: jest.fn(async () => ({ saveAsync, release: jest.fn() })),
  };
  manipulate.mockReturnValue(context);
  return { context, saveAsync };
}

beforeEach(() => {
  launch.mockReset();
  manipulate.mockReset();
});

describe('fitWithin', () => {
  test.each([
    [1600, 1200, { width: 800, height: 600 }],
    [1000, 4000, { width: 200, height: 800 }],
    [801, 801, { width: 800, height: 800 }],
    [800, 800, null],
    [640, 480, null],
    [0, 0, null],
  ])('%i×%i fits as %j', (width, height, expected) => {
    expect(fitWithin(width, height, 800)).toEqual(expected);
  });
});

describe('pickProfileImage', () => {
  test('cancelling gives null and asks the gallery for one image at quality 85', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickProfileImage()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 0.85,
        preferredAssetRepresentationMode: 'compatible',
      }),
    );
  });

  test('a small image is kept as picked', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.png', width: 640, height: 480, fileName: 'a.png', mimeType: 'image/png' },
      ],
    });
    await expect(pickProfileImage()).resolves.toMatchObject({
      uri: 'file:///a.png',
      name: 'a.png',
      mimeType: 'image/png',
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('a small HEIC image is redrawn as JPEG at its own size', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///s.heic', width: 640, height: 480, mimeType: 'image/heic' }],
    });
    const { context } = fakeManipulator({ uri: 'file:///s.jpg', width: 640, height: 480 });
    await expect(pickProfileImage()).resolves.toMatchObject({
      uri: 'file:///s.jpg',
      name: 'profile.jpg',
      mimeType: 'image/jpeg',
    });
    expect(context.resize).not.toHaveBeenCalled();
  });

  test('a large phone image is scaled to 800 on its long side and saved as JPEG 85', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.heic', width: 3000, height: 4000, fileName: 'big.heic' }],
    });
    const { context, saveAsync } = fakeManipulator({
      uri: 'file:///out.jpg',
      width: 600,
      height: 800,
    });
    const picked = await pickProfileImage();
    expect(manipulate).toHaveBeenCalledWith('file:///big.heic');
    expect(context.resize).toHaveBeenCalledWith({ width: 600, height: 800 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
    expect(picked).toEqual({
      uri: 'file:///out.jpg',
      name: 'big.jpg',
      mimeType: 'image/jpeg',
      width: 600,
      height: 800,
      file: null,
    });
  });

  test('in a browser the scaled result is read back into a File', async () => {
    const original = new File(['x'], 'photo.png', { type: 'image/png' });
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:orig', width: 1600, height: 1600, file: original, fileName: 'photo.png' },
      ],
    });
    fakeManipulator({ uri: 'blob:scaled', width: 800, height: 800 });
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ blob: async () => new Blob(['jpeg bytes']) } as Response);
    try {
      const picked = await pickProfileImage();
      expect(fetchSpy).toHaveBeenCalledWith('blob:scaled');
      expect(picked?.file).toBeInstanceOf(File);
      expect((picked?.file as File).name).toBe('photo.jpg');
      expect(picked?.file?.type).toBe('image/jpeg');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('pickImages', () => {
  test('gives every picked image in order, unscaled', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///1.jpg', width: 4000, height: 3000 },
        { uri: 'file:///2.jpg', width: 10, height: 10 },
      ],
    });
    const picked = await pickImages();
    expect(picked.map((file) => file.uri)).toEqual(['file:///1.jpg', 'file:///2.jpg']);
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true }));
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('cancelling gives an empty list', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImages()).resolves.toEqual([]);
  });

  test('asks iPhones for JPEG, and redraws a HEIC photo still given as JPEG at its size', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///1.jpg', width: 4000, height: 3000, mimeType: 'image/jpeg' },
        {
          uri: 'file:///IMG_0002.HEIC',
          width: 4032,
          height: 3024,
          fileName: 'IMG_0002.HEIC',
          mimeType: 'image/heic',
        },
      ],
    });
    const { context, saveAsync } = fakeManipulator({
      uri: 'file:///converted.jpg',
      width: 4032,
      height: 3024,
    });
    const picked = await pickImages();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ preferredAssetRepresentationMode: 'compatible' }),
    );
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(manipulate).toHaveBeenCalledWith('file:///IMG_0002.HEIC');
    expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'jpeg' });
    expect(picked.map(({ uri, name, mimeType }) => [uri, name, mimeType])).toEqual([
      ['file:///1.jpg', null, 'image/jpeg'],
      ['file:///converted.jpg', 'IMG_0002.jpg', 'image/jpeg'],
    ]);
  });
});

test.each([
  [{ uri: 'file:///a.heic', name: null, mimeType: null }, true],
  [{ uri: 'file:///a', name: 'IMG_1.HEIF', mimeType: null }, true],
  [{ uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/heic' }, true],
  [{ uri: 'file:///a', name: null, mimeType: 'image/heif-sequence' }, true],
  [{ uri: 'file:///a.heic', name: 'a.heic', mimeType: 'image/jpeg' }, false],
  [{ uri: 'file:///a.png', name: null, mimeType: null }, false],
])('%j is HEIC: %s', (picked, heic) => {
  expect(isHeicPicture(picked)).toBe(heic);
});
