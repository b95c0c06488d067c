// A small HTTP proxy in front of the stand-in server, standing for a hostile
// network: each request is carried to the server as it came, and its reply
// may be rewritten on the way back (status, body, or both) by rules the test
// queues. A rule applies to the next request whose path it matches, once, or
// to every such request while it stays in force.

import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A reply as it travels back: the status and the body's text. */
export interface ProxiedReply {
  status: number;
  text: string;
}

export type ReplyRewrite = (reply: ProxiedReply) => ProxiedReply;

export interface RewritingProxy {
  readonly origin: string;
  /** The API paths (after "/api/v1/") of every request carried, in order. */
  readonly paths: string[];
  /** Rewrites the reply to the next request whose path matches. */
  once(path: RegExp, rewrite: ReplyRewrite): void;
  /** Rewrites the reply to every request whose path matches, from now on. */
  always(path: RegExp, rewrite: ReplyRewrite): void;
  /** Drops every rule. */
  clear(): void;
  close(): Promise<void>;
}

interface Rule {
  path: RegExp;
  rewrite: ReplyRewrite;
  once: boolean;
}

const API = '/api/v1/';

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** A rewrite of the JSON body: `change` gets the parsed body and returns the one sent on. */
export function rewriteJson(change: (body: Record<string, unknown>) => Record<string, unknown>): ReplyRewrite {
  return (reply) => ({ status: reply.status, text: JSON.stringify(change(JSON.parse(reply.text) as Record<string, unknown>)) });
}

export async function startRewritingProxy(target: string): Promise<RewritingProxy> {
  const rules: Rule[] = [];
  const paths: string[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((request, response) => {
    void (async () => {
      const url = request.url ?? '/';
      const path = url.startsWith(API) ? url.slice(API.length) : url;
      paths.push(path);
      const body = await readBody(request);
      const headers: Record<string, string> = {};
      for (const name of ['authorization', 'content-type']) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const forwarded = await fetch(target + url, { method: request.method, headers, body: body === '' ? undefined : body });
      let reply: ProxiedReply = { status: forwarded.status, text: await forwarded.text() };
      const rule = rules.find((candidate) => candidate.path.test(path));
      if (rule) {
        if (rule.once) rules.splice(rules.indexOf(rule), 1);
        reply = rule.rewrite(reply);
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(reply.text);
    })().catch(() => response.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    once: (path, rewrite) => void rules.push({ path, rewrite, once: true }),
    always: (path, rewrite) => void rules.push({ path, rewrite, once: false }),
    clear: () => void rules.splice(0),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
