// Faults a test can arrange in front of the REST API: the next matching requests get a chosen
// status, an unreadable reply, a cut connection or no reply at all, instead of the real answer.
import type { ServerResponse } from 'node:http';

import { CORS_HEADERS, send } from './router';

/**
 * What a faulty reply is: an HTTP status (with a JSON body), a transport-level fault, or a 200
 * whose body is the given text as it stands (an empty body, "null", a list of the wrong records).
 */
export type FaultReply = number | 'garbage' | 'drop' | 'hang' | { body: string };

export interface FaultRule {
  /** The HTTP method ("POST"); any method when absent. */
  method?: string;
  /** Matched against the path under "/api/" without leading or trailing slashes. */
  path: RegExp | string;
  reply: FaultReply;
  /** How many matching requests get the fault; every one until cleared when absent. */
  times?: number;
}

interface ArmedRule extends FaultRule {
  left: number;
  hits: number;
}

export interface FaultHandle {
  /** How many requests this rule has answered so far. */
  hits(): number;
  /** Takes the rule away; later requests get the real answer. */
  clear(): void;
}

export class Faults {
  private rules: ArmedRule[] = [];
  private readonly hanging = new Set<ServerResponse>();

  add(rule: FaultRule): FaultHandle {
    const armed: ArmedRule = { ...rule, left: rule.times ?? Number.POSITIVE_INFINITY, hits: 0 };
    this.rules.push(armed);
    return {
      hits: () => armed.hits,
      clear: () => {
        this.rules = this.rules.filter((other) => other !== armed);
      },
    };
  }

  clearAll(): void {
    this.rules = [];
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
  }

  /** Answers the request with a fault when a rule matches; false when the real route answers. */
  intercept(method: string, apiPath: string, response: ServerResponse): boolean {
    const rule = this.rules.find(
      (candidate) =>
        candidate.left > 0 &&
        (candidate.method === undefined || candidate.method.toUpperCase() === method) &&
        (typeof candidate.path === 'string'
          ? candidate.path.replace(/^\/+|\/+$/g, '') === apiPath
          : candidate.path.test(apiPath)),
    );
    if (!rule) return false;
    rule.left -= 1;
    rule.hits += 1;
    const reply = rule.reply;
    if (typeof reply === 'number') {
      send(response, { status: reply, body: { detail: 'Arranged fault.' } });
    } else if (typeof reply === 'object') {
      response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
      response.end(reply.body);
    } else if (reply === 'garbage') {
      response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
      response.end('<html>not json');
    } else if (reply === 'drop') {
      response.socket?.destroy();
    } else {
      this.hanging.add(response);
      response.once('close', () => this.hanging.delete(response));
    }
    return true;
  }
}
