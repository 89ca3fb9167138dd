// The journeys' web build. It is made once with stand-in addresses in place of the service's;
// each journey file serves it with the addresses of its own stand-in written in, so the files can
// run side by side, each on its own ports. The app's own builds inline their addresses as usual.
import { createServer } from 'node:net';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startStaticServer, type StaticServer } from '../scripts/static_server';

export const JOURNEY_BUILD = path.resolve(__dirname, '..', 'dist-e2e');

/** What the build holds in place of the REST and realtime-database origins. */
export const REST_ORIGIN_MARK = 'http://journey-rest.invalid';
export const RTDB_ORIGIN_MARK = 'ws://journey-rtdb.invalid';

/** The build settings of the journeys' build. */
export const JOURNEY_BUILD_SETTINGS = {
  EXPO_PUBLIC_API_URL: `${REST_ORIGIN_MARK}/api/`,
  EXPO_PUBLIC_RTDB_URL: RTDB_ORIGIN_MARK,
  EXPO_PUBLIC_ANALYTICS_KEY: '',
};

/** The ports the system hands out for outgoing connections (Linux; a common default elsewhere). */
function outgoingPorts(): [number, number] {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    if (Number.isInteger(low) && Number.isInteger(high)) return [low, high];
  } catch {
    // not Linux
  }
  return [32768, 60999];
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The variable that sets the range of the journeys' stand-in ports: "low-high", both included. */
export const PORT_RANGE_VARIABLE = 'E2E_PORTS';

/**
 * The range the journeys' stand-in ports are drawn from, high excluded: the one set by
 * `E2E_PORTS`, else 12,000 ports below those handed out for outgoing connections.
 */
export function journeyPortRange(
  setting: string | undefined = process.env[PORT_RANGE_VARIABLE],
): [number, number] {
  if (setting === undefined || setting.trim() === '') {
    const [outgoingLow] = outgoingPorts();
    const high = Math.min(outgoingLow, 32768);
    return [Math.max(1024, high - 12_000), high];
  }
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(setting);
  const [low, high] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(low >= 1024 && low < high && high <= 65535)) {
    throw new Error(
      `${PORT_RANGE_VARIABLE} must be "low-high" with 1024 <= low < high <= 65535, not "${setting}"`,
    );
  }
  return [low, high + 1];
}

/**
 * Free ports for a stand-in that stops and starts again between journeys. By default they lie
 * below the ports handed out for outgoing connections, so that no connection of the browser or of
 * another program takes one of them in the meantime; a range set by `E2E_PORTS` should too.
 */
export async function journeyPorts(count: number): Promise<number[]> {
  const [low, high] = journeyPortRange();
  if (high - low < count) {
    throw new Error(`${PORT_RANGE_VARIABLE} holds fewer than the ${count} ports a journey needs`);
  }
  const ports: number[] = [];
  for (let tries = 0; ports.length < count; tries++) {
    if (tries > 1000) throw new Error('no free ports for the stand-in');
    const port = low + Math.floor(Math.random() * (high - low));
    if (!ports.includes(port) && (await isFree(port))) ports.push(port);
  }
  return ports;
}

/** Serves the journeys' build with the addresses of a stand-in on these ports. */
export function serveJourneyBuild(restPort: number, rtdbPort: number): Promise<StaticServer> {
  return startStaticServer({
    root: JOURNEY_BUILD,
    replace: {
      [REST_ORIGIN_MARK]: `http://127.0.0.1:${restPort}`,
      [RTDB_ORIGIN_MARK]: `ws://127.0.0.1:${rtdbPort}`,
    },
    unref: true,
  });
}
