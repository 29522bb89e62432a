// npm run backup -- <folder>: a backup of the data folder (DATA_DIR) into a new folder inside
// <folder>. A running server takes it itself; otherwise the database is opened here.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDb } from '../db';
import { DB_FILE, takeBackup } from '../services/backup';
import { askServerForBackup } from '../services/backup-control';

const target = process.argv[2];
if (!target) {
  console.error('Name the folder to write the backup into: npm run backup -- <folder>');
  process.exit(1);
}
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
try {
  let folder = await askServerForBackup(dataDir, target);
  if (!folder) {
    if (!existsSync(join(dataDir, DB_FILE))) {
      throw new Error(`${dataDir} holds no academy database (set DATA_DIR).`);
    }
    const db = openDb(join(dataDir, DB_FILE));
    try {
      folder = await takeBackup(db, dataDir, resolve(target));
    } finally {
      db.close();
    }
  }
  console.log(`Backup written to ${folder}`);
} catch (error) {
  console.error(`No backup was written: ${(error as Error).message}`);
  process.exit(1);
}
