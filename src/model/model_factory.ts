import type { JsonObject } from './json/json_value';
import {
  DATA_MODEL_ORDER,
  dataModelFactories,
  fillDataModel,
  modelName,
  type ModelReader,
  type ModelType,
} from './model';

/** The types `modelMap` sets after its copy of `dataModelFactories`, in this order. */
export const MODEL_MAP_EXTRA_ORDER: readonly string[] = [
  'UniVersionModel',
  'ContactGroupModel',
  'GroupMembersInfo',
  'MapDestinationModel',
  'MapRouteModel',
  'RobotMessageModel',
  'LocationMessageModel',
  'RelationListModel',
  'TripReminderListModel',
  'TripSetListModel',
];

interface Registration {
  readonly type: ModelType<unknown>;
  readonly reader: ModelReader<unknown>;
}

const extraSlots = new Map<string, Registration>();
// Types that belong to neither list, in the order they were registered.
const others = new Map<string, Registration>();

export class ModelFactory {
  /** `dataModelFactories` in its order, then the extra types; a type already present keeps its place. */
  static readonly modelMap: ReadonlyMap<ModelType<unknown>, ModelReader<unknown>> = new Map();

  /** The type's reader applied to `json`; `undefined` for a type the map does not hold. */
  static createModel<T>(type: ModelType<T>, json: JsonObject): T | undefined {
    const reader = ModelFactory.modelMap.get(type);
    return reader ? (reader(json) as T) : undefined;
  }
}

function rebuildModelMap(): void {
  const map = ModelFactory.modelMap as Map<ModelType<unknown>, ModelReader<unknown>>;
  map.clear();
  for (const [type, reader] of dataModelFactories) map.set(type, reader);
  for (const name of MODEL_MAP_EXTRA_ORDER) {
    const registration = extraSlots.get(name);
    if (registration) map.set(registration.type, registration.reader);
  }
  for (const registration of others.values()) map.set(registration.type, registration.reader);
}

/** Registers a model type and its reader under the type's name; called by the model's own module. */
export function registerModel<T>(name: string, type: ModelType<T>, reader: ModelReader<T>): void {
  const registration: Registration = { type, reader: reader as ModelReader<unknown> };
  const inData = fillDataModel(name, type, reader);
  if (MODEL_MAP_EXTRA_ORDER.includes(name)) {
    if (!inData) extraSlots.set(name, registration);
  } else if (!inData) {
    others.set(name, registration);
  }
  rebuildModelMap();
}

/** The names of both lists that no module has registered yet. */
export function missingModelTypes(): string[] {
  const registered = new Set([...ModelFactory.modelMap.keys()].map(modelName));
  return [...new Set([...DATA_MODEL_ORDER, ...MODEL_MAP_EXTRA_ORDER])].filter(
    (name) => !registered.has(name),
  );
}
