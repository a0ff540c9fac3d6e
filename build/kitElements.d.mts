export const PLAIN_KIT_ELEMENTS: readonly string[];
