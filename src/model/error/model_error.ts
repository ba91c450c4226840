import { modelName, type ModelType } from '../model';

/** A model could not be read; a programming or data error that fails the call. */
export class ModelError extends TypeError {
  constructor(
    readonly type: ModelType<unknown>,
    message: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

export class ModelNotRegisteredError extends ModelError {
  constructor(type: ModelType<unknown>) {
    super(
      type,
      `You're inflating an unregistered type: ${modelName(type)}\nPlease check if it's registered in \`dataModelFactories\`.`,
    );
  }

  override toString(): string {
    return this.message;
  }
}

/** The reader of a registered type failed; the failure itself is only logged. */
export class ModelMakeError extends ModelError {
  constructor(type: ModelType<unknown>) {
    super(type, `Error when making model with ${modelName(type)} type`);
  }
}
