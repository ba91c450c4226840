/** The browser's file chooser and downloads, the two ways files cross the page's edge. */

export interface ChooseOptions {
  accept: string;
  multiple?: boolean;
  /** Asks phones to open the camera ("environment" is the back camera). */
  capture?: 'environment' | 'user';
}

/** Opens the file chooser; the chosen files, or undefined when the user cancels. */
export function chooseFiles({
  accept,
  multiple = false,
  capture,
}: ChooseOptions): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      finish(input.files && input.files.length > 0 ? [...input.files] : undefined),
    );
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** Offers bytes to the user as a download under the name. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started; keep the URL a while for slow starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A file's extension from its name, lower case and only when it is plainly one. */
export function safeExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : '';
}

/** The MIME type a file path suggests, for the blobs made from stored bytes. */
export function mimeOfPath(path: string): string {
  const ext = safeExtension(path.slice(path.lastIndexOf('/') + 1));
  return MIME[ext] ?? 'application/octet-stream';
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
};
