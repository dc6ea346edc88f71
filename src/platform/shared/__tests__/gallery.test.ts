import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { nativeGallery } from '../gallery_native';
import { imageFileName } from '../image_file_name';

const folders: { uri: string; exists: boolean }[] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
      folders.push(this);
    }
    create() {
      this.exists = true;
    }
    delete() {
      this.exists = false;
    }
  }
  class File {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    static downloadFileAsync = jest.fn(async (_url: string, to: File) => to);
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  saveToLibraryAsync: jest.fn(async () => {}),
}));

const download = jest.mocked(File.downloadFileAsync);
const permission = jest.mocked(MediaLibrary.requestPermissionsAsync);
const save = jest.mocked(MediaLibrary.saveToLibraryAsync);
const url = 'http://127.0.0.1:8080/chat/42.png';

beforeEach(() => {
  folders.length = 0;
  jest.clearAllMocks();
});

test.each([
  ['http://host/chat/42.PNG?size=1', 'Vimo_image.png'],
  ['http://host/chat/42.webp#top', 'Vimo_image.webp'],
  ['http://host/chat/42', 'Vimo_image.jpg'],
  ['http://host/chat/42.php', 'Vimo_image.jpg'],
])('imageFileName(%p) is %p', (address, name) => {
  expect(imageFileName(address, 'Vimo_image')).toBe(name);
});

describe('nativeGallery.saveImage', () => {
  test('downloads to a cache folder of its own, saves, then clears the folder', async () => {
    expect(await nativeGallery.saveImage(url, 'Vimo_image')).toBe('saved');
    const saved = save.mock.calls[0][0];
    expect(saved).toMatch(/^file:\/\/\/cache\/gallery\/.+\/Vimo_image\.png$/);
    expect(download.mock.calls[0][0]).toBe(url);
    expect(folders.every((folder) => !folder.exists)).toBe(true);
  });

  test('a refused permission downloads nothing', async () => {
    permission.mockResolvedValueOnce({ granted: false } as never);
    expect(await nativeGallery.saveImage(url, 'Vimo_image')).toBe('denied');
    expect(download).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', () => download.mockRejectedValueOnce(new Error('UnableToDownload: 404'))],
    ['a failed save', () => save.mockRejectedValueOnce(new Error('E_IO'))],
  ])('%s answers failed and leaves no cache folder behind', async (_case, fail) => {
    fail();
    expect(await nativeGallery.saveImage(url, 'Vimo_image')).toBe('failed');
    expect(folders.every((folder) => !folder.exists)).toBe(true);
  });

  test('two saves at once use two folders', async () => {
    await Promise.all([
      nativeGallery.saveImage(url, 'Vimo_image'),
      nativeGallery.saveImage(url, 'Vimo_image'),
    ]);
    const [first, second] = save.mock.calls.map(([uri]) => uri);
    expect(first).not.toBe(second);
  });
});
