import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hash32 } from './random.ts';

export const keywordBuckets = 9999;

/**
 * Taobao item ids are 12-digit numbers: too short to carry a search keyword, so an id carries
 * the keyword's bucket and the book remembers which keyword filled it. The book is kept in the
 * data folder so item details still match search results after a restart.
 */
export class KeywordBook {
  private readonly byBucket = new Map<number, string>();
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, 'keywords.jsonl');
    for (const line of readLines(this.file)) {
      if (line.trim() === '') continue;
      try {
        const entry: unknown = JSON.parse(line);
        if (typeof entry === 'string' && entry !== '') this.byBucket.set(bucketOf(entry), entry);
      } catch {
        // A line cut short by a crash; the keyword is learned again at its next search.
      }
    }
  }

  remember(keyword: string): number {
    const bucket = bucketOf(keyword);
    if (this.byBucket.get(bucket) !== keyword) {
      this.byBucket.set(bucket, keyword);
      mkdirSync(join(this.file, '..'), { recursive: true });
      appendFileSync(this.file, `${JSON.stringify(keyword)}\n`);
    }
    return bucket;
  }

  keywordOf(bucket: number): string | undefined {
    return this.byBucket.get(bucket);
  }
}

function readLines(file: string): string[] {
  try {
    return readFileSync(file, 'utf8').split('\n');
  } catch {
    // No searches yet.
    return [];
  }
}

export function bucketOf(keyword: string): number {
  return 1 + (hash32(`keyword:${keyword}`) % keywordBuckets);
}
