import type { Migration } from 'kysely/migration';
import * as accounts from './001_accounts.ts';
import * as materials from './002_materials.ts';
import * as learning from './003_learning.ts';
import * as uploadBlobs from './004_upload_blobs.ts';
import * as learningModel from './005_learning_model.ts';
import * as security from './006_security.ts';
import * as jobs from './007_jobs.ts';
import * as learningSpeed from './008_learning_speed.ts';

/**
 * Every migration by name; they run in name order at start on SQLite and PostgreSQL alike.
 * Migrations get a Kysely instance without the camel-case plugin: write snake_case names and
 * portable types only (text, integer, double precision/real via sql``, no engine-specific DDL).
 */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_materials': materials,
  '003_learning': learning,
  '004_upload_blobs': uploadBlobs,
  '005_learning_model': learningModel,
  '006_security': security,
  '007_jobs': jobs,
  '008_learning_speed': learningSpeed,
};
