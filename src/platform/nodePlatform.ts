/** The services Node offers in place of a device: tests, tools and benchmarks install these. */

import type { PlatformServices } from './platform';
import { createMemoryStore } from './preferences/memoryStore';
import { nodeSqliteBackend } from './sqlite/nodeBackend';

export function createNodePlatform(options: { documentsDirectory: string }): PlatformServices {
  return {
    sqlite: nodeSqliteBackend,
    preferencesStore: createMemoryStore(),
    documentsDirectory: options.documentsDirectory,
  };
}
