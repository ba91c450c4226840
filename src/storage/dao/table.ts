import type { SqlRow, SqlValue, SqliteDatabase } from '@/platform/sqlite';

type ColumnKind = 'int' | 'real' | 'text';

/** A column: its name (the row field of the same name), kind and whether NULL is allowed. */
export interface Column<T> {
  name: keyof T & string;
  kind: ColumnKind;
  nullable?: boolean;
}

export type Conflict = 'ABORT' | 'REPLACE';

/** A NULL where the field cannot be empty, or a value of the wrong kind. */
export class RowReadError extends Error {
  constructor(table: string, column: string) {
    super(`Column ${column} of ${table} does not fit its field`);
    this.name = 'RowReadError';
  }
}

function fits(kind: ColumnKind, value: SqlValue): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
  }
}

/**
 * A table's columns in table order and its key: the statements that write a whole row, and the
 * reading of a result row into the row object.
 */
export class Table<T extends object> {
  readonly insertSql: string;
  readonly deleteSql: string;

  constructor(
    readonly name: string,
    readonly columns: readonly Column<T>[],
    readonly key: keyof T & string,
    private readonly make: (fields: Partial<Record<keyof T, unknown>>) => T,
  ) {
    const names = columns.map((column) => `\`${column.name}\``);
    this.insertSql = `INSERT OR ABORT INTO \`${name}\` (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`;
    this.deleteSql = `DELETE FROM \`${name}\` WHERE \`${key}\` = ?`;
  }

  updateSql(conflict: Conflict): string {
    const sets = this.columns.map((column) => `\`${column.name}\` = ?`).join(', ');
    return `UPDATE OR ${conflict} \`${this.name}\` SET ${sets} WHERE \`${this.key}\` = ?`;
  }

  /** The row's values in column order; an empty field is NULL. */
  values(row: T): SqlValue[] {
    return this.columns.map((column) => (row[column.name] as SqlValue | undefined) ?? null);
  }

  keyOf(row: T): SqlValue {
    return (row[this.key] as SqlValue | undefined) ?? null;
  }

  read(sqlRow: SqlRow): T {
    const fields: Partial<Record<keyof T, unknown>> = {};
    for (const column of this.columns) {
      const value = sqlRow[column.name] ?? null;
      if (value === null) {
        if (!column.nullable) throw new RowReadError(this.name, column.name);
        continue;
      }
      if (!fits(column.kind, value)) throw new RowReadError(this.name, column.name);
      fields[column.name] = value;
    }
    return this.make(fields);
  }
}

/**
 * The shared operations of the access objects: whole-row writes and reads through a table.
 * A single-row find that matches several rows takes the one with the lowest id: the queries
 * have no order, and older files may hold duplicates from concurrent creates.
 */
export class TableDao<T extends object> {
  constructor(
    protected readonly db: SqliteDatabase,
    protected readonly table: Table<T>,
  ) {}

  protected async insertRow(row: T): Promise<void> {
    await this.db.rawInsert(this.table.insertSql, this.table.values(row));
  }

  protected async updateRow(row: T, conflict: Conflict): Promise<void> {
    await this.db.rawUpdate(this.table.updateSql(conflict), [
      ...this.table.values(row),
      this.table.keyOf(row),
    ]);
  }

  protected async deleteRow(row: T): Promise<void> {
    await this.db.rawUpdate(this.table.deleteSql, [this.table.keyOf(row)]);
  }

  protected async queryList(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.db.rawQuery(sql, params)).map((row) => this.table.read(row));
  }

  protected async queryOne(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    const rows = await this.db.rawQuery(sql, params);
    const first = rows.reduce<SqlRow | undefined>(
      (lowest, row) => (!lowest || idOf(row) < idOf(lowest) ? row : lowest),
      undefined,
    );
    return first && this.table.read(first);
  }
}

function idOf(row: SqlRow): number {
  return typeof row.id === 'number' ? row.id : Number.POSITIVE_INFINITY;
}
