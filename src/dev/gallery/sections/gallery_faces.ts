import { useEffect, useState } from 'react';
import { fileSystem } from '@/platform/file_system';

const COLORS = [
  '#2DC694',
  '#3BAFC1',
  '#FFB74D',
  '#E94242',
  '#576B95',
  '#9575CD',
  '#4DB6AC',
  '#F06292',
  '#7986CB',
  '#A1887F',
];

/** A simple face picture: a coloured square with a white head and shoulders. */
function faceSvg(i: number): string {
  const color = COLORS[i % COLORS.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${color}"/>
<circle cx="60" cy="47" r="21" fill="#fff" fill-opacity="0.92"/>
<path d="M22 120c0-25 17-41 38-41s38 16 38 41z" fill="#fff" fill-opacity="0.92"/>
</svg>`;
}

let written: Promise<string[]> | undefined;

/** Writes a few face pictures into the app's file system once; their paths. */
function writeFaces(count: number): Promise<string[]> {
  written ??= (async () => {
    const files = fileSystem();
    await files.ready();
    const paths: string[] = [];
    for (let i = 0; i < count; i++) {
      const path = `/documents/gallery/face_${i}.svg`;
      await files.writeBytes(path, new TextEncoder().encode(faceSvg(i)));
      paths.push(path);
    }
    return paths;
  })();
  return written;
}

/** Paths of the gallery's face pictures, once they are in the file system. */
export function useGalleryFaces(count = 10): string[] | undefined {
  const [faces, setFaces] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void writeFaces(count).then((paths) => live && setFaces(paths));
    return () => {
      live = false;
    };
  }, [count]);
  return faces;
}

/** A picture served over http by the dev server, so it goes through the network cache. */
export function networkPicture(name: string): string {
  return `${location.origin}${import.meta.env.BASE_URL}assets/bank_logo/${name}.png`;
}

/** An address that answers, but not with a picture: the views show their failure state without a 404 in the console. */
export function notAPicture(): string {
  return `${location.origin}${import.meta.env.BASE_URL}assets/theme/theme.json`;
}
