import { ensureBrowsers } from '../../tools/browsers.js';
import { buildUnlessBuilt } from '../global_setup';

/** Once for both engines, so that two installs never run at the same time. */
export async function setup(): Promise<void> {
  ensureBrowsers(['firefox', 'webkit', 'xvfb']);
  await buildUnlessBuilt();
}
