import { circular } from '@/components/image/box_fit';
import { assetUrl, DEFAULT_AVATAR_IMAGE, PLImageWidget } from '@/components/image/pl_image_widget';

/** A user's picture as a rounded square; the default avatar stands in while it loads or fails. */
export function RoundedAvatarWidget({
  address,
  side,
  radius,
}: {
  address: string;
  side: number;
  radius: number;
}) {
  const fallback = (
    <div style={{ width: side, height: side, borderRadius: 18, overflow: 'hidden', flexShrink: 0 }}>
      <img
        alt=""
        src={assetUrl(DEFAULT_AVATAR_IMAGE)}
        width={side}
        height={side}
        style={{ objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
  return address.startsWith('http') || address.startsWith('/')
    ? PLImageWidget.thumbnail(circular(radius), fallback, address, { height: side, fit: 'cover' })
    : fallback;
}
