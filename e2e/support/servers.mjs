/** Servers for the browser tests: a free port, the local cloud as a process, a static web server. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts `npm run cloud` (the cloud bundled and run by scripts/cloud.mjs) on the port with the
 * demo seed; resolves once it prints its address.
 * `allowOrigins`: the origins of the pages that serve the app (the cloud answers only those).
 */
export function startCloudProcess({
  root,
  port,
  dataDir,
  seed = 'demo',
  reset = true,
  allowOrigins = [],
}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'scripts', 'cloud.mjs'),
        '--port',
        String(port),
        '--data-dir',
        dataDir,
        '--seed',
        seed,
        ...(reset ? ['--reset'] : []),
        ...allowOrigins.flatMap((origin) => ['--allow-origin', origin]),
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`local cloud did not start in 30 s:\n${out}`));
    }, 30000);
    const onData = (chunk) => {
      out += chunk;
      if (out.includes('local cloud ready at')) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        child.stdout.on('data', (c) => process.env.E2E_VERBOSE && process.stdout.write(c));
        resolve({
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => (out += c));
    child.once('exit', (c) => {
      clearTimeout(timer);
      reject(new Error(`local cloud exited with ${c}:\n${out}`));
    });
    child.stderr.on('data', (c) => process.stderr.write(c));
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves a web export on 127.0.0.1 with the single-page fallback to index.html. */
export function serveStatic(dir, port = 0) {
  const rootDir = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(rootDir, '.' + pathname);
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(400).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(rootDir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}`;
      resolve({ url, server, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
