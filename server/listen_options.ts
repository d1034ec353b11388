const LOOPBACK = '127.0.0.1';

export interface ListenOptions {
  port: number;
  host: string;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * This machine only, unless HOST says otherwise: the demo has well-known passwords and a control
 * API without sign-in, so on a shared network it must be opened on purpose (HOST=0.0.0.0).
 */
export function listenOptions(env: Readonly<Record<string, string | undefined>>): ListenOptions {
  const host = env.HOST?.trim();
  return { port: readPort(env.PORT), host: host ? host : LOOPBACK };
}

export function isLoopback(host: string): boolean {
  return host === LOOPBACK || host === 'localhost' || host === '::1';
}

/** The line that tells why the server could not listen and what to do, for the errors a starter can mend. */
export function listenProblem(error: unknown, { port, host }: ListenOptions): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  const other = port === 65_535 ? 8081 : port + 1;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} is taken by another program: stop it, or pick another port, e.g. PORT=${other} npm start`;
    case 'EACCES':
      return `Port ${port} may not be opened by this user: pick another port, e.g. PORT=8080 npm start`;
    case 'EADDRNOTAVAIL':
      return `HOST=${host} is not an address of this machine: leave HOST unset, or name one of its addresses`;
    default:
      return null;
  }
}
