/**
 * The services Node offers in place of a device: tests, tools and benchmarks install these. The
 * notifier records what was posted, the location source is driven by the test, and the lifecycle is
 * switched by hand; push has no token unless a test gives one. A test reaches them through `platform()`
 * (or installs fresh ones).
 */

import { createNodeFiles } from './files/nodeFiles';
import { ManualLifecycle } from './lifecycle/ManualLifecycle';
import { FakeLocationSource } from './location/FakeLocationSource';
import { RecordingNotifier } from './notifications/RecordingNotifier';
import type { PlatformServices } from './platform';
import { createMemoryStore } from './preferences/memoryStore';
import { FakePushMessaging } from './push/FakePushMessaging';
import { nodeSqliteBackend } from './sqlite/nodeBackend';

export function createNodePlatform(options: { documentsDirectory: string }): PlatformServices {
  return {
    sqlite: nodeSqliteBackend,
    preferencesStore: createMemoryStore(),
    documentsDirectory: options.documentsDirectory,
    notifications: new RecordingNotifier(),
    location: new FakeLocationSource(),
    lifecycle: new ManualLifecycle(),
    push: new FakePushMessaging(),
    files: createNodeFiles(options.documentsDirectory),
  };
}
