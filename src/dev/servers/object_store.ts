import { HttpResponse } from 'msw';
import { serverConfig } from '@/config/servers';
import { seedObjects } from '../seed/me';

const MB = 1024 * 1024;

/**
 * The kinds the store shows in place (pictures of the raster formats, voice, video), with their
 * types by file extension and the largest upload of each; anything else is only downloaded.
 */
const INLINE_KINDS = [
  {
    limit: 10 * MB,
    types: { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' },
  },
  {
    limit: 10 * MB,
    types: {
      aac: 'audio/aac',
      mp3: 'audio/mpeg',
      m4a: 'audio/mp4',
      wav: 'audio/wav',
      amr: 'audio/amr',
      ogg: 'audio/ogg',
      opus: 'audio/ogg',
    },
  },
  {
    limit: 100 * MB,
    types: { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm' },
  },
] as const;
const OTHER_LIMIT = 20 * MB;

interface StoredObject {
  bytes: Uint8Array;
  type: string;
}

/** How an upload is kept: its type, whether it shows in place, and the size it may have. */
export interface ObjectKind {
  type: string;
  inline: boolean;
  limit: number;
}

/**
 * An upload's kind, as an object store set up for user content decides it: from the type the
 * upload declares, or, when it declares none (the form's "application/octet-stream" for a file of
 * no type, as the app sends them), from its name's extension. A declared type the store does not
 * show in place (HTML, SVG, scripts) is kept, and served as a download.
 */
export function objectKindOf(name: string, declared: string): ObjectKind {
  const given = declared.split(';', 1)[0]!.trim().toLowerCase();
  const type = given === 'application/octet-stream' ? '' : given;
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  for (const kind of INLINE_KINDS) {
    const types: Record<string, string> = kind.types;
    const known = Object.values(types);
    if (type !== '' ? known.includes(type) : extension in types)
      return { type: type || types[extension]!, inline: true, limit: kind.limit };
  }
  return { type: type || 'application/octet-stream', inline: false, limit: OTHER_LIMIT };
}

/** Object storage: what the uploads stored, by object path. */
export class ObjectStore {
  private static objects = new Map<string, StoredObject>();
  private static count = 0;

  static {
    ObjectStore.reset();
  }

  static reset(): void {
    ObjectStore.objects.clear();
    ObjectStore.count = 0;
    for (const seed of seedObjects)
      ObjectStore.objects.set(seed.key, { bytes: new TextEncoder().encode(seed.text), type: seed.type });
  }

  static put(name: string, object: StoredObject): string {
    ObjectStore.count++;
    const key = `${ObjectStore.count}/${encodeURIComponent(name.replace(/[^\w.-]/g, '_') || 'file')}`;
    ObjectStore.objects.set(key, object);
    return `${serverConfig.apiBaseUrl}/minio/kivora/${key}`;
  }

  static get(key: string): StoredObject | undefined {
    return ObjectStore.objects.get(key);
  }

  /**
   * An object as served to whoever asks: never sniffed into another type, and shown in place only
   * when it is a picture, voice or video; anything else (HTML, SVG, ...) downloads.
   */
  static serve(key: string): Response {
    const object = ObjectStore.get(key);
    if (!object)
      return new HttpResponse('<html><body>Not Found</body></html>', {
        status: 404,
        headers: { 'Content-Type': 'text/html', 'X-Content-Type-Options': 'nosniff' },
      });
    const kind = objectKindOf(key, object.type);
    const headers: Record<string, string> = {
      'Content-Type': kind.type,
      'Content-Length': String(object.bytes.byteLength),
      'X-Content-Type-Options': 'nosniff',
    };
    if (!kind.inline) headers['Content-Disposition'] = 'attachment';
    return new HttpResponse(object.bytes.slice(), { headers });
  }
}
