import type { Db } from './database';

/** What every route needs: the database, where photos live, the upload limit and the log. */
export type ServerContext = {
  db: Db;
  dataDir: string;
  maxUploadBytes: number;
  log: (line: string) => void;
};
