import { isHeldElsewhere, someFileHeld, STORE_FOLDER, waitUntilFilesFree, type FileSystemRoot } from './heldFiles';

const held = () => new DOMException('Access Handles cannot be created if there is another open Access Handle', 'NoModificationAllowedError');

/** A private file system whose store folder holds `files`; each file answers a write stream per its script. */
function fileSystem(files: (() => void)[] | undefined) {
  const aborted: number[] = [];
  const root: FileSystemRoot = {
    getDirectory: async () => ({
      getDirectoryHandle: async (name: string) => {
        if (name !== STORE_FOLDER || !files) throw new DOMException('not found', 'NotFoundError');
        return {
          async *values() {
            yield { kind: 'directory' };
            for (const [index, open] of files.entries()) {
              yield {
                kind: 'file',
                createWritable: async () => {
                  open();
                  return { abort: async () => void aborted.push(index) };
                },
              };
            }
          },
        };
      },
    }),
  };
  return { root, aborted };
}

const free = () => undefined;

describe('database files held by another page', () => {
  test.each<[string, boolean, unknown]>([
    ['the error a held file gives', true, held()],
    ['the same error passed on by the store worker', true, new Error('NoModificationAllowedError: Failed to execute createSyncAccessHandle')],
    ['a full disk', false, new DOMException('quota', 'QuotaExceededError')],
    ['any other failure', false, new Error('disk gone')],
  ])('%s: held elsewhere is %s', (_what, expected, error) => {
    expect(isHeldElsewhere(error)).toBe(expected);
  });

  test.each<[string, boolean, (() => void)[] | undefined]>([
    ['no store yet', false, undefined],
    ['every file free', false, [free, free, free]],
    ['one file held', true, [free, () => { throw held(); }, free]],
  ])('%s: some file held is %s', async (_what, expected, files) => {
    await expect(someFileHeld(fileSystem(files).root)).resolves.toBe(expected);
  });

  test('a free file is opened for writing and the stream discarded, nothing written', async () => {
    const { root, aborted } = fileSystem([free, free]);
    await someFileHeld(root);
    expect(aborted).toEqual([0, 1]);
  });

  test('a file that fails for another reason is not taken for held', async () => {
    const { root } = fileSystem([() => { throw new Error('broken'); }]);
    await expect(someFileHeld(root)).rejects.toThrow('broken');
  });

  test('waiting ends as soon as the files are let go of, or gives up at the time limit', async () => {
    let tries = 0;
    const lettingGo = fileSystem([() => {
      tries += 1;
      if (tries < 3) throw held();
    }]);
    await expect(waitUntilFilesFree(lettingGo.root, 1000, 1)).resolves.toBe(true);
    expect(tries).toBe(3);
    const keptHeld = fileSystem([() => { throw held(); }]);
    await expect(waitUntilFilesFree(keptHeld.root, 30, 1)).resolves.toBe(false);
  });
});
