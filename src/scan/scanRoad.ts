// One scan road at a time: from the tap (the permission question, the scan page or the album
// pick) until the result page is open, another scan tap, album tap, continue-scanning tap or
// "scan" shortcut is ignored, so a double tap cannot open two scan pages and store two rows.
// Roads are kept per navigator, the one the pages of a road are pushed on.

const roads = new WeakMap<object, object>();

/** Whether a scan road is under way on this navigator. */
export function isScanRoadUnderWay(navigator: object): boolean {
  return roads.has(navigator);
}

/**
 * Runs a scan road unless one is already under way. `ask` is the permission step: it gets the
 * road as its granted action and may run it at once or later (a permission asked again from its
 * refusal dialog), or never. The road holds the navigator from the tap until `ask` is done and,
 * once granted, until the road itself is done.
 */
export async function runScanRoad(
  navigator: object,
  ask: (granted: () => Promise<void>) => Promise<unknown>,
  road: () => Promise<void>,
): Promise<void> {
  if (roads.has(navigator)) return;
  const token = {};
  roads.set(navigator, token);
  let granted = false;
  const release = () => {
    if (roads.get(navigator) === token) roads.delete(navigator);
  };
  const runRoad = async () => {
    // Granted late, after another road has started: that one goes on alone.
    if (roads.has(navigator) && roads.get(navigator) !== token) return;
    roads.set(navigator, token);
    granted = true;
    try {
      await road();
    } finally {
      release();
    }
  };
  try {
    await ask(runRoad);
  } finally {
    if (!granted) release();
  }
}
