/**
 * The pages the dev server prepares as soon as it starts (Vite's `server.warmup`), so that their
 * first open does not wait for it to transform them: the chats and the family map, the pages a
 * user opens first and the largest ones. The built app fetches pages ahead through `prefetch`.
 * Kept free of imports: the build configuration reads it.
 */
export const WARMUP_PAGES = [
  'src/views/chat/single_chat_view.tsx',
  'src/views/chat/group_chat_view.tsx',
  'src/views/chat/family_map.tsx',
];
