import { ShownText } from '@/utils/text/shown_text';

/**
 * Text another user wrote (a post, a comment, a chat text), as shown: without direction
 * controls, and isolated, so that it cannot reorder what stands around it.
 */
export function UserText({ text }: { text: string }) {
  return <bdi>{ShownText.text(text)}</bdi>;
}

/** A name another user chose (a nickname, a group name), as shown: see `ShownText.name`. */
export function UserName({ name }: { name: string }) {
  return <bdi>{ShownText.name(name)}</bdi>;
}
