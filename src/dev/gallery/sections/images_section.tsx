/*
 * Draws the gallery page for the image views, with samples grouped in rows under captions. Nothing
 * but a short notice appears until useGalleryFaces yields its list of face addresses. After that
 * the rows pick faces by fixed index and mix them with network pictures, an asset path, empty
 * addresses and an address that is no picture. The same component is thus seen both loading and
 * falling back. The page keeps no state of its own.
 */
import { circular } from '@/components/image/box_fit';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';
import { networkPicture, notAPicture, useGalleryFaces } from './gallery_faces';
import { Caption, Sample } from './kit_section_parts';

/**
 * The const assertion keeps 'flex-end' and 'wrap' as literal types. Without it flexWrap would
 * widen to string, and the object would no longer fit the CSSProperties that Sample expects.
 */
const row = { display: 'flex', alignItems: 'flex-end', gap: 12, flexWrap: 'wrap' } as const;

/** The image views: avatars, thumbnails, fall-backs and the cached image. */
export function ImagesSection() {
  // The rows below read indexes 0 to 9, so the list must hold at least ten entries. The ! marks
  // only silence the compiler: a shorter list would hand undefined to the views.
  const faces = useGalleryFaces();
  // This return has to stay after the hook call, because React needs the same hooks in the same
  // order on each render.
  if (!faces) return <Caption>writing face pictures…</Caption>;
  // In the mapped rows the position picks the face: avatar size 24 takes faces[0] and size 68
  // takes faces[5]. The PLImage row starts again at faces[0], so those pictures appear twice on
  // the page.
  return (
    <>
      <Caption>PLImageWidget.avatar 24 · 32 · 40 · 48 · 52 · 68 (radius by size) · 44 radius 22</Caption>
      <Sample style={row}>
        {[24, 32, 40, 48, 52, 68].map((size, i) => (
          <span key={size}>{PLImageWidget.avatar(faces[i]!, size)}</span>
        ))}
        {PLImageWidget.avatar(faces[6]!, 44, { borderRadius: 22 })}
      </Sample>
      <Caption>
        circleAvatar 64 · network picture 48 · empty path · asset path · no default (grey box)
      </Caption>
      <Sample style={row}>
        {PLImageWidget.circleAvatar(faces[7]!, 64)}
        {PLImageWidget.avatar(networkPicture('ICBC'), 48)}
        {PLImageWidget.avatar('', 48)}
        {PLImageWidget.avatar('assets/images/ic_list_empty.png', 48)}
        {PLImageWidget.create('', { width: 48, height: 48, defaultImage: null })}
      </Sample>
      <Caption>
        thumbnail height 80 · failed thumbnail keeps its placeholder · general width 120 (fit width)
      </Caption>
      <Sample style={row}>
        {PLImageWidget.thumbnail(
          circular(6),
          <div style={{ width: 80, height: 80, background: '#EEE' }} />,
          networkPicture('CCB'),
          { height: 80 },
        )}
        {PLImageWidget.thumbnail(
          circular(6),
          <div
            style={{
              width: 80,
              height: 80,
              background: '#EEE',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 12,
              color: '#999',
            }}
          >
            无法加载
          </div>,
          notAPicture(),
          { height: 80 },
        )}
        {PLImageWidget.create(networkPicture('BOC'), { width: 120 })}
      </Sample>
      <Caption>
        PLImage ultraSmall · small · middle · large · ultraLarge · big · base · side 46 · border
      </Caption>
      <Sample style={row}>
        {[
          PLImageSizeEnum.ultraSmall,
          PLImageSizeEnum.small,
          PLImageSizeEnum.middle,
          PLImageSizeEnum.large,
          PLImageSizeEnum.ultraLarge,
          PLImageSizeEnum.big,
          PLImageSizeEnum.base,
        ].map((sizeType, i) => (
          <PLImage key={sizeType} faceURL={faces[i]!} sizeType={sizeType} />
        ))}
        <PLImage faceURL={faces[8]!} size={46} />
        <div style={{ background: '#576B95', padding: 4 }}>
          <PLImage
            faceURL={faces[9]!}
            sizeType={PLImageSizeEnum.large}
            isBorder
            fadeIn
            borderRadius={circular(24)}
          />
        </div>
      </Sample>
      <Caption>
        PLImage placeholders: empty address (middle, base) · network address that is no picture · network
        picture
      </Caption>
      <Sample style={row}>
        <PLImage faceURL="" />
        <PLImage faceURL="" sizeType={PLImageSizeEnum.base} />
        <PLImage faceURL={notAPicture()} sizeType={PLImageSizeEnum.large} />
        <PLImage faceURL={networkPicture('ABC')} sizeType={PLImageSizeEnum.large} />
      </Sample>
    </>
  );
}
