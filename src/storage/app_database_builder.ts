import { sqlite, type SqliteDatabase } from '@/platform/sqlite';

/** One upgrade step: from `startVersion` to `endVersion`. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqliteDatabase): Promise<void>;
}

export class MissingMigrationError extends Error {
  constructor() {
    super(
      'There is no migration supplied to update the database to the current version. Aborting the migration.',
    );
    this.name = 'MissingMigrationError';
  }
}

/** The steps that lead from `from` to `to`, in order; undefined when they do not reach `to`. */
export function migrationPath(
  migrations: readonly Migration[],
  from: number,
  to: number,
): Migration[] | undefined {
  const steps = migrations
    .filter((step) => step.startVersion >= from)
    .sort((a, b) => a.startVersion - b.startVersion);
  return steps.length > 0 && steps[steps.length - 1]!.endVersion === to ? steps : undefined;
}

/** What a database needs of its schema: the version, the statements of a new file, and what each connection runs first. */
export interface Schema {
  version: number;
  create: readonly string[];
  configure: readonly string[];
}

/** Opens a database file by name with its schema and upgrade steps. */
export class DatabaseBuilder<D> {
  private readonly migrations: Migration[] = [];

  constructor(
    readonly name: string,
    private readonly schema: Schema,
    private readonly wrap: (db: SqliteDatabase) => D,
  ) {}

  addMigrations(steps: readonly Migration[]): this {
    this.migrations.push(...steps);
    return this;
  }

  async build(): Promise<D> {
    const platform = sqlite();
    const path = `${(await platform.getDatabasesPath()).replace(/\/$/, '')}/${this.name}`;
    const db = await platform.openDatabase(path, {
      version: this.schema.version,
      onConfigure: async (db) => {
        for (const statement of this.schema.configure) await db.execute(statement);
      },
      onCreate: async (db) => {
        for (const statement of this.schema.create) await db.execute(statement);
      },
      onUpgrade: async (db, from, to) => {
        const steps = migrationPath(this.migrations, from, to);
        if (!steps) throw new MissingMigrationError();
        for (const step of steps) await step.migrate(db);
      },
    });
    return this.wrap(db);
  }
}
