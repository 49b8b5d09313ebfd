import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';

import type { SqlRow, SqlRunner } from '../types';

const DB_NAME = 'brimvale_images';

/** The picture index's database on a device: the platform's SQLite through the community plugin. */
export async function openDeviceSql(): Promise<SqlRunner> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(DB_NAME, false)).result === true;
  const db: SQLiteDBConnection =
    consistent && known
      ? await sqlite.retrieveConnection(DB_NAME, false)
      : await sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async run(sql, params = []) {
      await db.run(sql, [...params], false);
    },
    async all(sql, params = []) {
      const res = await db.query(sql, [...params]);
      return (res.values ?? []) as SqlRow[];
    },
  };
}
