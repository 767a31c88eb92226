export const USUAL_PORT: number;
export function nginxConfig(options: {
  root: string;
  port: number;
  state: string;
  build: string;
  more?: string;
}): string;
export function apiProxy(origin: string): string;
export function findNginx(): string;
export function startWebHost(options?: {
  root?: string;
  port?: number;
  build?: string;
  more?: string;
}): Promise<{ origin: string; port: number; stop: () => Promise<void> }>;
