import { randomUuid } from '@/utils/uuid';

/** Chat-room helpers. */
export class ChatUtils {
  /** A new random version-4 UUID, 36 characters with hyphens. */
  static uuid(): string {
    return randomUuid();
  }
}
