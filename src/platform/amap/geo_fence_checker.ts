import { calculateLineDistance } from './line_distance';
import type { GeoFenceEvent, GeoFenceStream, LatLng } from './index';

interface WatchedFence {
  customId: string;
  fenceId: string;
  center: LatLng;
  radius: number;
  /** Unknown until the first fix after registration. */
  inside?: boolean;
}

/**
 * The circular geo-fences, checked against each fix by real distance. Like the vendor's SDK it
 * has one event stream for all fences, so every listener hears every fence, and each fence tells
 * only changes: the first fix inside gives "in", leaving gives "out".
 */
export class GeoFenceChecker {
  private fences: WatchedFence[] = [];
  private readonly listeners = new Set<(event: GeoFenceEvent) => void>();
  private nextId = 0;
  private last: LatLng | undefined;

  get size(): number {
    return this.fences.length;
  }

  removeAll(): void {
    this.fences = [];
  }

  add(center: LatLng, radius: number, customId: string): GeoFenceStream {
    this.nextId++;
    const fence: WatchedFence = { customId, fenceId: `fence_${this.nextId}`, center, radius };
    this.fences.push(fence);
    // A fence added while the device stands inside it tells so at once, as the SDK does.
    if (this.last) this.checkFence(fence, this.last);
    return { listen: (listener) => this.listen(listener) };
  }

  /** Checks every fence against a new position. */
  check(position: LatLng): void {
    this.last = position;
    for (const fence of [...this.fences]) this.checkFence(fence, position);
  }

  private listen(listener: (event: GeoFenceEvent) => void): () => void {
    // Each subscription is its own copy of the shared stream, as with the SDK.
    const copy = (event: GeoFenceEvent) => listener(event);
    this.listeners.add(copy);
    return () => this.listeners.delete(copy);
  }

  private checkFence(fence: WatchedFence, position: LatLng): void {
    const inside = calculateLineDistance(fence.center, position) <= fence.radius;
    const before = fence.inside;
    fence.inside = inside;
    if (before === inside || (before === undefined && !inside)) return;
    const event: GeoFenceEvent = {
      customId: fence.customId,
      fenceId: fence.fenceId,
      status: inside ? 'in' : 'out',
    };
    for (const listener of [...this.listeners]) listener(event);
  }
}
