import type { Server } from 'node:http';
export const contentSecurityPolicy: string;
export function startServer(options?: { root?: string; host?: string; port?: number }): Promise<{ server: Server; url: string }>;
