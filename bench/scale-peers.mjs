// The real peers the scale benchmark puts around the service, each a foreground child process
// on loopback with its configuration and data in a folder of the run: nginx in front as the
// trusted proxy, and a throw-away PostgreSQL cluster behind.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const nginxBinary = '/usr/sbin/nginx';

/** A loopback port free at the time of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * Waits until something accepts connections on the port, or `limitMs` has passed.
 * @param {number} port
 * @param {number} limitMs
 * @param {() => boolean} gone true once the process that should listen has stopped
 */
async function listening(port, limitMs, gone) {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline && !gone()) {
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} signal
 * @returns {Promise<void>}
 */
function ended(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exit = new Promise((resolve) => child.once('exit', () => resolve(undefined)));
  child.kill(signal);
  return exit.then(() => undefined);
}

/**
 * The nginx configuration: every request passed to the instances in turn over kept-alive
 * connections, with the client's address in X-Forwarded-For (set, not appended, so a client
 * cannot name an address of its choosing). nginx lets an idle upstream connection go after
 * 60 s, before the service's own keep-alive of 72 s ends it: a request never meets a
 * connection that the service is closing.
 * @param {string} dir
 * @param {number} port
 * @param {string[]} upstreams addresses like http://127.0.0.1:40123
 */
export function nginxConfig(dir, port, upstreams) {
  const servers = upstreams.map((url) => `    server ${new URL(url).host} max_fails=0;`).join('\n');
  const temp = (/** @type {string} */ name) => path.join(dir, name);
  return `daemon off;
worker_processes 4;
pid ${temp('nginx.pid')};
error_log ${temp('nginx-error.log')} warn;
events { worker_connections 8192; }
http {
  access_log off;
  client_body_temp_path ${temp('client-body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  upstream velmo {
${servers}
    keepalive 256;
    keepalive_timeout 60s;
    keepalive_requests 100000;
  }
  server {
    listen 127.0.0.1:${port};
    keepalive_timeout 65s;
    keepalive_requests 100000;
    location / {
      proxy_pass http://velmo;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_next_upstream off;
      proxy_read_timeout 30s;
    }
  }
}
`;
}

/**
 * Starts nginx in the foreground with a configuration of its own in `dir`, in front of the
 * upstreams, and waits until it listens.
 * @param {string} dir
 * @param {string[]} upstreams
 */
export async function startNginx(dir, upstreams) {
  if (!fs.existsSync(nginxBinary)) throw new Error('nginx is missing: apt-get install nginx');
  const port = /** @type {number} */ (await freePort());
  const confDir = fs.mkdtempSync(path.join(dir, 'nginx-'));
  // As root, nginx's workers run as an unprivileged user that must write its temporary files.
  fs.chmodSync(confDir, 0o777);
  const conf = path.join(confDir, 'nginx.conf');
  fs.writeFileSync(conf, nginxConfig(confDir, port, upstreams));
  const child = spawn(nginxBinary, ['-p', confDir, '-c', conf, '-e', path.join(confDir, 'nginx-error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  /** @type {string[]} */
  const errors = [];
  child.stderr.on('data', (chunk) => errors.push(String(chunk)));
  const stop = () => ended(child, 'SIGTERM');
  if (!(await listening(port, 10_000, () => child.exitCode !== null))) {
    await stop();
    const log = path.join(confDir, 'nginx-error.log');
    throw new Error(
      `nginx did not start: ${errors.join('')}${fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : ''}`,
    );
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}

export const postgresBin = '/usr/lib/postgresql/15/bin';

/**
 * The user a throw-away cluster runs as: PostgreSQL refuses to run as root, so as root it runs
 * as `postgres`; otherwise as whoever runs the benchmark.
 * @returns {{ uid: number; gid: number } | undefined}
 */
function clusterUser() {
  if (process.getuid?.() !== 0) return undefined;
  const entry = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((line) => line.startsWith('postgres:'));
  const [, , uid, gid] = entry?.split(':') ?? [];
  if (uid === undefined || gid === undefined) throw new Error('no postgres user to run PostgreSQL as');
  return { uid: Number(uid), gid: Number(gid) };
}

/**
 * Runs a PostgreSQL tool to its end.
 * @param {string} tool
 * @param {string[]} args
 * @param {{ uid: number; gid: number } | undefined} user
 */
function runTool(tool, args, user) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(postgresBin, tool), args, { stdio: ['ignore', 'ignore', 'pipe'], ...user });
    /** @type {string[]} */
    const errors = [];
    child.stderr.on('data', (chunk) => errors.push(String(chunk)));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${tool}: ${errors.join('')}`)),
    );
  });
}

/**
 * A throw-away PostgreSQL cluster in a folder of its own, on a loopback port, with one empty
 * database; stopped and removed by `stop`.
 * @param {number} maxConnections
 */
export async function startPostgres(maxConnections) {
  if (!fs.existsSync(path.join(postgresBin, 'initdb'))) {
    throw new Error('PostgreSQL 15 is missing: apt-get install postgresql, or give DATABASE_URL');
  }
  const user = clusterUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-scale-pg-'));
  if (user !== undefined) fs.chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const port = /** @type {number} */ (await freePort());
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let child;
  const stop = async () => {
    if (child !== undefined) await ended(child, 'SIGINT');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await runTool('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync'], user);
    const settings = [
      ['listen_addresses', '127.0.0.1'],
      ['port', String(port)],
      ['unix_socket_directories', dir],
      ['max_connections', String(maxConnections)],
    ];
    child = spawn(
      path.join(postgresBin, 'postgres'),
      ['-D', data, ...settings.flatMap(([name, value]) => ['-c', `${name}=${value}`])],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        ...user,
      },
    );
    /** @type {string[]} */
    const log = [];
    child.stderr?.on('data', (chunk) => log.push(String(chunk)));
    const started = child;
    if (!(await listening(port, 30_000, () => started.exitCode !== null))) {
      throw new Error(`PostgreSQL did not start: ${log.join('')}`);
    }
    // It listens before it takes connections: ask until it says it is ready.
    const deadline = Date.now() + 30_000;
    for (;;) {
      const ready = await runTool('pg_isready', ['-h', '127.0.0.1', '-p', String(port)], user).then(
        () => true,
        () => false,
      );
      if (ready) break;
      if (Date.now() > deadline || started.exitCode !== null)
        throw new Error(`PostgreSQL is not ready: ${log.join('')}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await runTool('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'velmo'], user);
    return { url: `postgres://postgres@127.0.0.1:${port}/velmo`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
