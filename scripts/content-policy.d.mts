export const POLICIES: Record<string, Record<string, string[]>>;
export const ENVIRONMENT_FILES: Record<string, string>;
export function policyText(build: string): string;
export function headerText(build: string): string;
export function apiOriginIn(source: string): string;
export function appOriginIn(source: string): string;
export function admits(sources: string[], origin: string): boolean;
export function policyProblems(
  build: string,
  environmentSource: string,
  scripts?: string[],
): string[];
export function policiesIn(html: string): string[];
export function withPolicy(html: string, build: string): string;
