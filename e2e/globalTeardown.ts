import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { e2eWebServer?: Server }).e2eWebServer;
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
