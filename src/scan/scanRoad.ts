// One scan road at a time: from the tap (the permission question with its refusal dialogs, the
// scan page or the album pick) until the result page is open, another scan tap, album tap,
// continue-scanning tap or "scan" shortcut is ignored, so a double tap cannot open two scan pages
// and store two rows. Roads are kept per navigator, the one the pages of a road are pushed on.

import type { PermissionRoadEnd } from '../consent/permissionFlow';

const roads = new WeakMap<object, object>();

/** Whether a scan road is under way on this navigator. */
export function isScanRoadUnderWay(navigator: object): boolean {
  return roads.has(navigator);
}

/**
 * Runs a scan road unless one is already under way. `ask` is the permission step: it gets the
 * road as its granted action, which it may run at once or later (a permission asked again from
 * its refusal dialog), and tells through `onRoadEnd` when its road is over. The navigator is held
 * from the tap until the permission road ends without a grant, or until the granted road is done.
 */
export async function runScanRoad(
  navigator: object,
  ask: (granted: () => Promise<void>, onRoadEnd: PermissionRoadEnd) => Promise<unknown>,
  road: () => Promise<void>,
): Promise<void> {
  if (roads.has(navigator)) return;
  const token = {};
  roads.set(navigator, token);
  const release = () => {
    if (roads.get(navigator) === token) roads.delete(navigator);
  };
  const runRoad = async () => {
    try {
      await road();
    } finally {
      release();
    }
  };
  try {
    await ask(runRoad, (granted) => {
      if (!granted) release();
    });
  } catch (error) {
    release();
    throw error;
  }
}
