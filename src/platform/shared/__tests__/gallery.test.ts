/*
 * Runs the phone and browser versions of `saveImage` against an in-memory file store. The fake
 * file system, the fake object URLs and the image manipulator's mock share the map
 * `manipulatorFiles`, so a picture can be followed from download through re-encoding to the save,
 * and leftovers show as entries in it. The first suite also watches the folders made; the second
 * watches the links offered and the addresses revoked. Shared records are emptied before each
 * test.
 */
import { File } from 'expo-file-system';
import { SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import {
  manipulatorFiles,
  manipulatorSaves,
  resetManipulator,
} from '../../../../jest/image_manipulator';
import { nativeGallery } from '../gallery_native';
import { webGallery } from '../gallery_web';

/**
 * Each fake Directory adds itself here when constructed, so a test can check folders it holds no
 * reference to.
 */
const folders: { uri: string; exists: boolean }[] = [];
// A downloaded JPEG that carries an EXIF block.
const mockDownloaded = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, 4, 0, 0, 0xff, 0xd9]);

jest.mock('expo-file-system', () => {
  // Jest lifts this mock above the imports, so the factory fetches the map with `require`; it is
  // the same map the tests import.
  const { manipulatorFiles: files } = require('../../../../jest/image_manipulator');
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
      folders.push(this);
    }
    create() {
      this.exists = true;
    }
    delete() {
      this.exists = false;
      // The trailing slash keeps the deletion inside this folder: without it, deleting `.../5-1`
      // would also take the files of `.../5-10`.
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    /**
     * The File follows its content to the new address, so a later `exists` or `delete` on the same
     * object acts on the moved file.
     */
    moveSync(to: File) {
      files.set(to.uri, files.get(this.uri));
      files.delete(this.uri);
      this.uri = to.uri;
    }
    static downloadFileAsync = jest.fn(async (_url: string, to: File) => {
      files.set(to.uri, mockDownloaded);
      return to;
    });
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
  resetManipulator();
});

describe('nativeGallery.saveImage', () => {
  test('saves the download re-encoded as JPEG at quality 60, then clears every file', async () => {
    let saved: Uint8Array | undefined;
    // The bytes are copied out while the library is being called, because `saveImage` deletes the
    // file before it resolves.
    save.mockImplementationOnce(async (uri) => {
      saved = manipulatorFiles.get(uri);
    });
    expect(await nativeGallery.saveImage(url, 'Vimo_image')).toBe('saved');
    expect(download.mock.calls[0][0]).toBe(url);
    const [{ source, format, compress, uri }] = manipulatorSaves;
    expect({ format, compress }).toEqual({ format: SaveFormat.JPEG, compress: 0.6 });
    // The re-encoder must read the very file the download wrote, which ties the two steps
    // together.
    expect(source).toBe(download.mock.calls[0][1].uri);
    expect(save.mock.calls[0][0]).toMatch(/^file:\/\/\/cache\/gallery\/.+\/Vimo_image\.jpg$/);
    expect(Array.from(saved!.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(saved).not.toEqual(mockDownloaded);
    // The re-encoder's own output address is gone too: the file was moved from there to the named
    // one, then deleted with the folder.
    expect(manipulatorFiles.has(uri)).toBe(false);
    expect(manipulatorFiles.size).toBe(0);
    expect(folders.every((folder) => !folder.exists)).toBe(true);
  });

  test('a refused permission downloads nothing', async () => {
    // The answer is `denied`, not `failed`, and it comes before the folder is created, so there is
    // nothing to clean up.
    permission.mockResolvedValueOnce({ granted: false } as never);
    expect(await nativeGallery.saveImage(url, 'Vimo_image')).toBe('denied');
    expect(download).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', () => download.mockRejectedValueOnce(new Error('UnableToDownload: 404'))],
    [
      'a download that is no picture',
      () =>
        download.mockImplementationOnce(async (_url, to) => {
          // The download itself succeeds here, so the failure has to come from the re-encoding
          // step.
          manipulatorFiles.set((to as File).uri, Uint8Array.from([0x3c, 0x68]));
          return to as File;
        }),
    ],
    ['a failed save', () => save.mockRejectedValueOnce(new Error('E_IO'))],
  ])('%s answers failed and leaves no file behind', async (_case, fail) => {
    // Installs the fault for the next call alone; the default implementations serve the steps
    // before it.
    fail();
    expect(await nativeGallery.saveImage(url, 'Vimo_image')).toBe('failed');
    expect(manipulatorFiles.size).toBe(0);
    expect(folders.every((folder) => !folder.exists)).toBe(true);
  });

  // Both saves have the same name and may start in the same millisecond, so the running number in
  // the folder name must tell them apart, such as `-4` and `-5`.
  test('two saves at once use two folders', async () => {
    await Promise.all([
      nativeGallery.saveImage(url, 'Vimo_image'),
      nativeGallery.saveImage(url, 'Vimo_image'),
    ]);
    const [first, second] = save.mock.calls.map(([uri]) => uri);
    expect(first).not.toBe(second);
  });
});

describe('webGallery.saveImage', () => {
  // Read when the object URL is made, not when the fake is installed, so a case can still swap the
  // bytes after `beforeEach`.
  let downloaded: Uint8Array;
  const revoked: string[] = [];
  const links: { href: string; download: string; clicked: boolean }[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    downloaded = mockDownloaded;
    revoked.length = 0;
    links.length = 0;
    // The picture's address names the bytes it was made from.
    Object.assign(URL, {
      createObjectURL: () => {
        manipulatorFiles.set('blob:http://app/download', downloaded);
        return 'blob:http://app/download';
      },
      revokeObjectURL: (uri: string) => revoked.push(uri),
    });
    Object.assign(globalThis, {
      document: {
        body: { appendChild: () => {} },
        createElement: () => {
          const link = { href: '', download: '', clicked: false, rel: '', remove: () => {} };
          links.push(link);
          // `Object.assign` returns the same link that was pushed, so what the code sets on it
          // later shows up in `links`.
          return Object.assign(link, { click: () => (link.clicked = true) });
        },
      },
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    Reflect.deleteProperty(globalThis, 'document');
  });

  // The status decides `response.ok`, so 404 stops the save before an object URL is made while 200
  // lets it go on.
  const answer = (status: number) =>
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob([mockDownloaded]), { status }));

  test('offers the download re-encoded as Vimo_image.jpg at quality 60', async () => {
    answer(200);
    expect(await webGallery.saveImage(url, 'Vimo_image')).toBe('saved');
    const [{ source, format, compress, uri }] = manipulatorSaves;
    expect({ source, format, compress }).toEqual({
      source: 'blob:http://app/download',
      format: SaveFormat.JPEG,
      compress: 0.6,
    });
    expect(links).toMatchObject([
      { href: uri, download: 'Vimo_image.jpg', clicked: true, rel: 'noopener' },
    ]);
    // Right after the save only the source address is released; the encoded one is still needed by
    // the download the click started, and goes when the 1000 ms timer fires.
    expect(revoked).toEqual(['blob:http://app/download']);
    jest.advanceTimersByTime(1000);
    expect(revoked).toEqual(['blob:http://app/download', uri]);
  });

  test.each([
    ['an error status', () => answer(404)],
    [
      'no network',
      () => jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline')),
    ],
    [
      'an answer that is no picture',
      () => {
        // Status 200 passes the `ok` check, so it is the re-encoding that must refuse these bytes.
        answer(200);
        downloaded = Uint8Array.from([0x3c, 0x68, 0x74, 0x6d]);
      },
    ],
  ])('%s answers failed and offers nothing', async (_case, fail) => {
    fail();
    expect(await webGallery.saveImage(url, 'Vimo_image')).toBe('failed');
    // The link is created after the re-encoding, so a failure at any earlier step leaves none
    // behind.
    expect(links).toEqual([]);
  });
});
