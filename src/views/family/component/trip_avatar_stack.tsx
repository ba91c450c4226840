/*
 * Draws a row of overlapping round avatars at fixed offsets, with a default picture for an empty
 * face. Later faces are painted over earlier ones.
 */
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';

const SIDE = 30;
const STEP = 12;
const DEFAULT_AVATAR = '/assets/images/ic_default_avatar.png';

/** The participants' avatars, each 12 to the right of the one before, overlapping. */
export function TripAvatarStack({ faces, width }: { faces: readonly string[]; width: number }) {
  return (
    <div data-testid="trip-avatars" style={{ position: 'relative', width, height: SIDE, flexShrink: 0 }}>
      {faces.map((face, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: STEP * i,
            top: 0,
            width: SIDE,
            height: SIDE,
            borderRadius: SIDE / 2,
            overflow: 'hidden',
          }}
        >
          {face === '' ? (
            <img alt="" src={DEFAULT_AVATAR} width={SIDE} height={SIDE} style={{ objectFit: 'cover' }} />
          ) : (
            <PLImage faceURL={face} sizeType={PLImageSizeEnum.ultraSmall} size={SIDE} />
          )}
        </div>
      ))}
    </div>
  );
}
