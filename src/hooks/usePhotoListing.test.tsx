import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { UploadedPhotos } from '../models/ListingPhotos';
import { pickImages } from '../platform/imagePicker';
import type { PickedFile } from '../platform/types';
import { SnackbarHost } from '../widgets/SnackbarHost';
import { usePhotoListing } from './usePhotoListing';

jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
const pick = pickImages as jest.MockedFunction<typeof pickImages>;

const file = (name: string): PickedFile => ({
  uri: `file:///${name}`,
  name,
  mimeType: 'image/jpeg',
});
const folder = (tempDir: string): UploadedPhotos => ({ tempDir, photos: [] });

function wrapper({ children }: { children: ReactNode }) {
  return (
    <PaperProvider>
      <SnackbarHost>{children}</SnackbarHost>
    </PaperProvider>
  );
}

function setUp(service: {
  upload: (files: readonly PickedFile[]) => Promise<UploadedPhotos>;
  analyse: (tempDir: string) => Promise<string>;
}) {
  const onFailure = jest.fn();
  const hook = renderHook(() => usePhotoListing({ service, onFailure, maxPhotos: 2 }), {
    wrapper,
  });
  return { hook, onFailure };
}

test('a pick replaces the selection; a cancelled or too large pick keeps it', async () => {
  const { hook } = setUp({ upload: jest.fn(), analyse: jest.fn() });
  for (const [picked, kept] of [
    [
      [file('a'), file('b')],
      ['a', 'b'],
    ],
    [[], ['a', 'b']],
    [
      [file('c'), file('d'), file('e')],
      ['a', 'b'],
    ],
    [[file('f')], ['f']],
  ] as const) {
    pick.mockResolvedValueOnce([...picked]);
    await act(() => hook.result.current.pick());
    expect(hook.result.current.files.map((f) => f.name)).toEqual(kept);
  }
  act(() => hook.result.current.removeFile(0));
  expect(hook.result.current.files).toEqual([]);
});

test('upload then analysis of the new folder; going back forgets both and keeps the photos', async () => {
  const analyse = jest.fn((tempDir: string) => Promise.resolve(`analysis of ${tempDir}`));
  const { hook } = setUp({ upload: () => Promise.resolve(folder('tmp1')), analyse });
  pick.mockResolvedValueOnce([file('a')]);
  await act(() => hook.result.current.pick());
  let answer: string | null = null;
  await act(async () => {
    answer = await hook.result.current.uploadAndAnalyse();
  });
  expect(answer).toBe('analysis of tmp1');
  expect(analyse).toHaveBeenCalledWith('tmp1');
  expect(hook.result.current.uploaded?.tempDir).toBe('tmp1');
  expect(hook.result.current.busy).toBe(false);
  act(() => hook.result.current.setStep(2));
  act(() => hook.result.current.forgetUpload());
  expect(hook.result.current).toMatchObject({ step: 1, uploaded: null, analysis: null });
  expect(hook.result.current.files).toHaveLength(1);
});

test('a failed analysis is reported once, keeps the upload and lowers the flags', async () => {
  const refusal = new Error('AI 분석 실패');
  const { hook, onFailure } = setUp({
    upload: () => Promise.resolve(folder('tmp2')),
    analyse: () => Promise.reject(refusal),
  });
  await act(async () => {
    expect(await hook.result.current.uploadAndAnalyse()).toBeNull();
  });
  expect(onFailure).toHaveBeenCalledTimes(1);
  expect(onFailure).toHaveBeenCalledWith(refusal);
  expect(hook.result.current).toMatchObject({ uploading: false, analysing: false, analysis: null });
  expect(hook.result.current.uploaded?.tempDir).toBe('tmp2');
});
