// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DATA_MODEL_ORDER, dataModelFactories, modelName } from './model';
import { MODEL_MAP_EXTRA_ORDER, ModelFactory, missingModelTypes, registerModel } from './model_factory';

// Model modules register themselves as they load, so they are loaded eagerly here to fill the
// registry before the tests run. Test files are excluded, which keeps their suites from being
// declared inside this one.
import.meta.glob(
  ['/src/model/**/*.ts', '/src/**/model/**/*.ts', '/src/**/*_model.ts', '!/src/**/*.test.ts'],
  {
    eager: true,
  },
);

/**
 * Names allowed to be unregistered. The check runs one way: a name listed here that does get
 * registered causes no failure.
 */
const STILL_MISSING = [
  'StepModel',
  'GroupLocationModelList',
  'GroupMemberSettingModel',
  'TravelRouteModel',
  'FenceListModel',
  'TrackModel',
  'UserTrackListItem',
  'UserTrackModel',
];

describe('model registry', () => {
  // The extra list has 10 names, two of which (`ContactGroupModel` and `MapRouteModel`) are also
  // data types, so 53 + 10 - 2 = 61.
  it('lists 53 data types and 61 types in all', () => {
    expect(DATA_MODEL_ORDER).toHaveLength(53);
    expect(new Set([...DATA_MODEL_ORDER, ...MODEL_MAP_EXTRA_ORDER]).size).toBe(61);
  });

  it('misses no type beyond the ones still to come', () => {
    expect(missingModelTypes().filter((name) => !STILL_MISSING.includes(name))).toEqual([]);
  });

  it('keeps the declared order whatever the order of registration', () => {
    class Late {}
    class Early {}
    class Extra {}
    class Other {}
    // Registered in roughly the reverse of the expected order. The registry is module state: a
    // name that already had a class now points to the class given here, and stays so for the tests
    // below.
    registerModel('Something else', Other, () => new Other());
    registerModel('TripSetListModel', Extra, () => new Extra());
    registerModel('ClubInfo', Late, () => new Late());
    registerModel('AccountModel', Early, () => new Early());
    const data = [...dataModelFactories.keys()].map(modelName);
    expect(data[0]).toBe('AccountModel');
    expect(data.at(-1)).toBe('ClubInfo');
    const all = [...ModelFactory.modelMap.keys()].map(modelName);
    expect(all.slice(0, data.length)).toEqual(data);
    const extras = all.slice(data.length);
    expect(extras.at(-1)).toBe('Something else');
    // Names found in both lists are left out of the expectation, because such a type sits in the
    // data part and gets no extra slot.
    expect(extras.slice(0, -1)).toEqual(
      MODEL_MAP_EXTRA_ORDER.filter((name) => extras.includes(name) && !data.includes(name)),
    );
    expect(extras).toContain('TripSetListModel');
  });

  // The data entries are copied into `modelMap` first, so the type must have the same index in
  // both maps.
  it('a type of both lists keeps its data place', () => {
    class Route {}
    registerModel('MapRouteModel', Route, () => new Route());
    const all = [...ModelFactory.modelMap.keys()];
    expect(all.indexOf(Route)).toBe([...dataModelFactories.keys()].indexOf(Route));
    expect(ModelFactory.createModel(Route, {})).toBeInstanceOf(Route);
  });

  it('createModel gives nothing for a type it does not hold', () => {
    class Unknown {}
    expect(ModelFactory.createModel(Unknown, {})).toBeUndefined();
  });
});
