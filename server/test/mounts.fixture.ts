import { spawn } from 'node:child_process';

export interface MountedFolder {
  /** The folder as this process reaches it. */
  path: string;
  close(): Promise<void>;
}

const MOUNTS = {
  /** A 64 KiB RAM disk: full before a shop's database fits. */
  small: 'mount -t tmpfs -o size=64k tmpfs "$0"',
  /** Read-only even for root, whom no file mode stops. */
  'read-only': 'mount --bind "$0" "$0" && mount -o remount,bind,ro "$0"',
};

/**
 * `dir` on a file system of its own, mounted by a helper process in a user and mount namespace
 * of its own (unshare), so that it takes no privilege and nothing outside sees it; this process
 * reaches the folder through the helper's view of the file system, /proc/PID/root.
 */
export function mountedFolder(dir: string, kind: keyof typeof MOUNTS): Promise<MountedFolder> {
  const helper = spawn(
    'unshare',
    [
      '--map-root-user',
      '--mount',
      'sh',
      '-c',
      `${MOUNTS[kind]} && echo ready && exec sleep 600`,
      dir,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => helper.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    helper.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    helper.stdout.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('ready')) return;
      resolve({
        path: `/proc/${helper.pid}/root${dir}`,
        close: async () => {
          helper.kill();
          await exited;
        },
      });
    });
    void exited.then(() => reject(new Error(`could not mount a ${kind} folder: ${output}`)));
  });
}
