import net from 'node:net';
import os from 'node:os';

/** A setting that cannot be used; the message names it and what it takes. */
export class StartError extends Error {}

export interface StartPlan {
  /** Where the server listens. */
  host: string;
  port: number;
  /** The origin the web build calls, the banner prints and absolute addresses use. */
  origin: string;
  /** Other addresses of this machine a phone may reach it under, for the banner. */
  otherOrigins: string[];
  /** How the origin was found, when it was not given. */
  originNote: string | null;
}

type Interfaces = ReturnType<typeof os.networkInterfaces>;

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

/** Home and office networks first; container and VM bridges, which no phone reaches, last. */
function rank(address: string, interfaceName: string): number {
  const place = address.startsWith('192.168.') ? 0 : address.startsWith('10.') ? 1 : /^172\.(1[6-9]|2\d|3[01])\./.test(address) ? 2 : 3;
  return place + (/^(docker|br-|veth|virbr|cni|flannel|podman|lxc|vmnet|vboxnet)/.test(interfaceName) ? 10 : 0);
}

/** This machine's IPv4 addresses other than loopback and link-local, the likeliest LAN address first. */
export function lanAddresses(interfaces: Interfaces = os.networkInterfaces()): string[] {
  const found: { address: string; rank: number }[] = [];
  for (const [name, list] of Object.entries(interfaces)) {
    for (const entry of list ?? []) {
      if (entry.family !== 'IPv4' || entry.internal || entry.address.startsWith('169.254.')) continue;
      if (!found.some((f) => f.address === entry.address)) found.push({ address: entry.address, rank: rank(entry.address, name) });
    }
  }
  return found.sort((a, b) => a.rank - b.rank).map((f) => f.address);
}

const originOf = (host: string, port: number) => `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;

/** An origin as a browser writes it (scheme, host, port; no path), or a StartError naming the setting. */
export function readPublicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new StartError(`SAWIRA_PUBLIC_ORIGIN is not an address: "${value}" (e.g. http://192.168.1.20:8787)`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || WILDCARDS.has(url.hostname)) {
    throw new StartError(`SAWIRA_PUBLIC_ORIGIN must be http(s)://host:port with no path, and a host devices can reach (got "${value}")`);
  }
  return url.origin;
}

export function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) throw new StartError(`SAWIRA_PORT must be a port from 1 to 65535 (got "${value}")`);
  return port;
}

/**
 * Where to listen and which origin the app is built for. `--lan` (or SAWIRA_HOST=0.0.0.0) listens
 * on every interface; without SAWIRA_PUBLIC_ORIGIN the origin is then this machine's first LAN
 * address, and the others are offered in the banner.
 */
export function planStart(env: NodeJS.ProcessEnv, argv: readonly string[], interfaces?: Interfaces): StartPlan {
  const port = readPort(env.SAWIRA_PORT);
  const host = argv.includes('--lan') ? '0.0.0.0' : env.SAWIRA_HOST || '127.0.0.1';
  const wildcard = WILDCARDS.has(host);
  const lan = wildcard ? lanAddresses(interfaces) : [];
  if (env.SAWIRA_PUBLIC_ORIGIN) {
    const origin = readPublicOrigin(env.SAWIRA_PUBLIC_ORIGIN);
    return { host, port, origin, otherOrigins: lan.map((a) => originOf(a, port)).filter((o) => o !== origin), originNote: null };
  }
  if (!wildcard) return { host, port, origin: originOf(host, port), otherOrigins: [], originNote: null };
  if (lan.length === 0) {
    return {
      host,
      port,
      origin: originOf('127.0.0.1', port),
      otherOrigins: [],
      originNote: 'no network address found besides loopback: only this machine reaches the app',
    };
  }
  const [first, ...rest] = lan.map((a) => originOf(a, port));
  return {
    host,
    port,
    origin: first,
    otherOrigins: rest,
    originNote: 'the first network address of this machine; SAWIRA_PUBLIC_ORIGIN picks another',
  };
}

/** Why nothing can listen on host:port now (in use, not allowed, not this machine's address), or null. */
export function portProblem(host: string, port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The first port after `port` that is free on the host, for the suggestion in a busy port's message. */
export async function nextFreePort(host: string, port: number, tries = 20): Promise<number | null> {
  for (let p = port + 1; p <= Math.min(65535, port + tries); p += 1) if ((await portProblem(host, p)) === null) return p;
  return null;
}

/** The message for a port the server cannot take, naming the setting that changes it. */
export function describePortProblem(code: string, host: string, port: number, suggestion: number | null): string {
  const other = suggestion ?? port + 1;
  if (code === 'EADDRINUSE') {
    return (
      `port ${port} on ${host} is already in use (another npm start? Ctrl-C stops it). ` +
      `Choose another port with SAWIRA_PORT, e.g. SAWIRA_PORT=${other} npm start`
    );
  }
  if (code === 'EACCES')
    return `port ${port} needs more rights than this user has; choose one above 1023 with SAWIRA_PORT, e.g. SAWIRA_PORT=${other} npm start`;
  if (code === 'EADDRNOTAVAIL') return `SAWIRA_HOST ${host} is no address of this machine (use 127.0.0.1, or 0.0.0.0 for every interface)`;
  return `cannot listen on ${host}:${port} (${code}); SAWIRA_HOST and SAWIRA_PORT choose where`;
}
