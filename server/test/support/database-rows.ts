import Database from 'better-sqlite3';
import pg from 'pg';

/**
 * The rows a read-only query finds in the database that the settings name: DATABASE_URL's on
 * PostgreSQL, else the SQLite file of DATABASE. For tests that look at what the service keeps.
 */
export async function databaseRows<T>(env: Record<string, string>, query: string): Promise<T[]> {
  if (env.DATABASE_URL !== undefined) {
    const client = new pg.Client({ connectionString: env.DATABASE_URL });
    await client.connect();
    try {
      return (await client.query(query)).rows as T[];
    } finally {
      await client.end();
    }
  }
  const db = new Database(env.DATABASE, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(query).all() as T[];
  } finally {
    db.close();
  }
}
