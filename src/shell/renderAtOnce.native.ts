/** Phones draw the update when the renderer next runs; nothing is to be gained by forcing it. */
export const renderAtOnce = (update: () => void): void => update();
