import { Notifier } from '@/framework';
import type { JsonObject } from '@/model/json/json_value';
import { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';

/** A model type that a handler produces, by its class. */
export type ModelClass<T> = abstract new (...args: never[]) => T;

/** Turns the body of the frames whose action it takes into a model and publishes it. */
export abstract class SocketMessageHandler<T> {
  readonly notifier = new Notifier<T>();

  constructor(readonly modelType: ModelClass<T>) {}

  abstract willHandle(action: number): boolean;

  /** Builds the model from a frame's body; a body it cannot read throws. */
  protected abstract make(body: JsonObject): T;

  handle(body: JsonObject): void {
    this.notifier.emit(this.make(body));
  }
}

/** The discover feed's unread interaction counts (action 0). */
export class DynamicMessageHandler extends SocketMessageHandler<DiscoverUnreadMessageModel> {
  readonly actions: readonly number[] = [0];

  constructor() {
    super(DiscoverUnreadMessageModel);
  }

  willHandle(action: number): boolean {
    return this.actions.includes(action);
  }

  protected make(body: JsonObject): DiscoverUnreadMessageModel {
    return DiscoverUnreadMessageModel.fromJson(body);
  }
}
