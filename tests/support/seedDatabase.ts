import type { AppTagEntity } from '@/data/database/entities';
import { appDataSource } from '@/data/database/appDataSource';
import { ScanService } from '@/data/scan/ScanService';
import { TagService } from '@/data/tag/TagService';
import { clearAllTables, exportSqlJsDatabase } from './sqljsDataSource';

// Builds a database file the way the app itself fills one, for end-to-end tests that put it into
// the browser store before the app starts. It runs in the test process, where the app's data source
// is a sql.js database (the setup file of the test run swaps it in).

export interface SeedTag {
  name: string;
  color: string;
}

export interface SeedScan {
  text: string;
  /** Names of tags of the plan. */
  tagNames?: string[];
}

export interface SeedPlan {
  tags: SeedTag[];
  /** Saved in this order, so the last one is the newest. */
  scans: SeedScan[];
}

export async function buildSeededDatabase(plan: SeedPlan): Promise<Uint8Array> {
  await clearAllTables(appDataSource);
  const tagsByName = new Map<string, AppTagEntity>();
  for (const tag of plan.tags) {
    tagsByName.set(tag.name, await TagService.Instance.createAppTag(tag));
  }
  for (const scan of plan.scans) {
    const tags = (scan.tagNames ?? []).map((name) => {
      const tag = tagsByName.get(name);
      if (!tag) {
        throw new Error(`the plan names no tag "${name}"`);
      }
      return tag;
    });
    const result = await ScanService.Instance.saveScanResult({ scannedText: scan.text, tags });
    result.validateResult();
  }
  return exportSqlJsDatabase(appDataSource);
}
