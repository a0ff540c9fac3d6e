export function floorQueries(): string[];
export function floorEsbuildTargets(): string[];
