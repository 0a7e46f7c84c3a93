import path from 'node:path';

/** What the server keeps in its data folder, by name: the server, its backups and restores agree. */
export const DATA_FOLDER = {
  database: 'korvane.sqlite',
  images: 'images',
  outbox: 'outbox',
  /** Where backups go unless told otherwise; the server itself never reads it. */
  backups: 'backups',
} as const;

export const databaseFile = (dataDir: string): string => path.join(dataDir, DATA_FOLDER.database);
