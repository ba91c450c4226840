import { assetUrl } from '@/components/image/pl_image_widget';

export enum EmptyType {
  listEmpty = 'listEmpty',
}

export function emptyTypeText(type: EmptyType): string {
  return `EmptyType.${type}`;
}

const IMAGES: Record<EmptyType, string> = {
  [EmptyType.listEmpty]: 'assets/images/ic_list_empty.png',
};

/** The picture a list shows when it has no rows, a little above the middle of the list's room. */
export function EmptyView({ type = EmptyType.listEmpty }: { type?: EmptyType }) {
  return (
    <div
      data-testid="empty-view"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* Alignment 0.45 of the way from the centre to the top: 0.55 of the free room above, 1.45 below. */}
      <div style={{ flex: 0.55 }} />
      <img
        src={assetUrl(IMAGES[type])}
        alt=""
        style={{ width: '100%', display: 'block' }}
      />
      <div style={{ flex: 1.45 }} />
    </div>
  );
}
