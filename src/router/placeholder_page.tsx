import { useRoute } from '@/framework';

/**
 * The page of a route whose screen is not in this build yet: it names the route and lets the
 * user go back.
 */
export function PlaceholderPage() {
  const route = useRoute();
  return (
    <div className="app-page" data-testid="placeholder-page" style={{ alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <div style={{ fontSize: 16, color: '#333' }}>{route?.pattern ?? ''}</div>
      <div style={{ fontSize: 13, color: '#999' }}>此页面即将开放</div>
    </div>
  );
}
