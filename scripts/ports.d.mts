export function usualOrFreePorts(usual: number, count?: number): number;
