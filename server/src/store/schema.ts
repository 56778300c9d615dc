import type { AccountsTables } from './tables/accounts.ts';
// Each area adds its table type file here and to the intersection below:
import type { MaterialsTables } from './tables/materials.ts';
import type { LearningTables } from './tables/learning.ts';
import type { UploadsTables } from './tables/uploads.ts';

/** The whole database as Kysely sees it (camelCase names; snake_case in SQL). */
export type Database = AccountsTables & LearningTables & MaterialsTables & UploadsTables;
