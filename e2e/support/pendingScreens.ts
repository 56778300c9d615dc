import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './server.ts';

/**
 * A reason to hold a test as "todo" while the screen it drives is still the stand-in that only
 * shows its route; once the screen is built the test counts in full.
 */
export function pendingScreen(area: string, screen: string): string | false {
  const file = path.join(repoRoot, 'mobile/src/ui/screens', area, `${screen}.tsx`);
  const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return /Placeholder until the screen itself is built/.test(source)
    ? `${screen} is still a placeholder`
    : false;
}
