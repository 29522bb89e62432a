// npm run restore -- <backup folder>: checks the backup against its manifest and puts it into
// the data folder (DATA_DIR), which must be empty. The server is then started as usual.
import { resolve } from 'node:path';
import { restoreBackup } from '../services/backup';

const source = process.argv[2];
if (!source) {
  console.error('Name the backup to restore: npm run restore -- <backup folder>');
  process.exit(1);
}
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
try {
  const manifest = await restoreBackup(resolve(source), dataDir);
  const rows = Object.values(manifest.counts).reduce((sum, n) => sum + n, 0);
  console.log(
    `Restored the backup of ${manifest.created_at} (schema ${manifest.schema_version}, ${rows} rows, ` +
      `${Object.keys(manifest.checksums).length - 1} files) into ${dataDir}.`,
  );
} catch (error) {
  console.error(`Nothing was restored: ${(error as Error).message}`);
  process.exit(1);
}
