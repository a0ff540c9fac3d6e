/** One polyfill: its core-js module and the API it adds, as the compat lint names it. */
export interface FloorPolyfill {
  coreJs: string;
  api: string;
}

export const FLOOR_POLYFILLS: readonly FloorPolyfill[];
export function floorQueries(): string[];
export function floorEsbuildTargets(): string[];
