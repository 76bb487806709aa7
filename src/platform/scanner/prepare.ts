/** The device decodes codes itself: nothing to prepare. */
export function prepareDecoder(): void {}
