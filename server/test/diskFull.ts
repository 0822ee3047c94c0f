import { open } from 'node:fs/promises';
import { realFileSystem, type FileSystem } from '../src/photos/durableFile.js';

/** A disk that takes this many bytes of a file and then reports itself full. */
export function diskFullAfter(bytes: number): FileSystem {
  return {
    ...realFileSystem,
    open: (async (file: string, flags: string) => {
      const handle = await open(file, flags);
      if (flags !== 'wx') return handle;
      return Object.assign(handle, {
        writeFile: async (data: Uint8Array) => {
          await handle.write(data.subarray(0, bytes));
          throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        },
      });
    }) as FileSystem['open'],
  };
}
