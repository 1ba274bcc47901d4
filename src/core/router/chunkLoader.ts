/** The phone has one bundle: there is no script to fetch. */
export function installChunkLoader(): void {}
