import { useEffect, useState } from 'react';
import { fileSystem, type FileSystem } from './index';

// File systems whose index is loaded answer `exists` at once, so views need no empty frame.
const readyFileSystems = new WeakSet<FileSystem>();

/**
 * Whether a file exists at the path: undefined until the file system can say (after a reload its
 * index is still loading, and `exists` would answer no for every file). An empty path is no file.
 */
export function useFileExists(path: string): boolean | undefined {
  const files = fileSystem();
  const known = path === '' ? false : readyFileSystems.has(files) ? files.exists(path) : undefined;
  const [answer, setAnswer] = useState<{ path: string; exists: boolean } | undefined>(undefined);
  useEffect(() => {
    if (known !== undefined) return;
    let live = true;
    files.ready().then(
      () => {
        readyFileSystems.add(files);
        if (live) setAnswer({ path, exists: files.exists(path) });
      },
      // A failed question leaves the view empty, as while it is pending.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [files, path, known]);
  return known ?? (answer?.path === path ? answer.exists : undefined);
}
