/** Index of the frame being run (or last run); work created during frame N first runs in frame N + 1. */
export const frameCounter = { index: 0 };
