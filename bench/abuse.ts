// What strangers can do to the owner, with one server process on SQLite and with four on one
// PostgreSQL database (several processes need it): 600 wrong logins from
// 30 addresses (20 each, on other numbers) sent at once, and the owner's login from its known
// address sent while they wait; then eight parallel uploads of a 311 KB PNG that decodes to 320 MB
// and six of a 12-megapixel photo from one account, each with another account's 1 × 1 picture sent
// while they wait; the server's memory before and after. Printed, never judged.
import { execFileSync } from 'node:child_process';
import http from 'node:http';

import sharp from 'sharp';

import { startDevServer, type DevServer } from '../scripts/devServer';
import { startPostgres, type Postgres } from '../scripts/postgres';
import { DEMO, TINY_PNG } from '../server/testing/harness';

/**
 * One reply as the client saw it: ms runs from the call of send until the whole body has been
 * read, so time spent queued in the server counts.
 */
interface Answer {
  status: number;
  ms: number;
  body: string;
}

/**
 * A form goes out through fetch, everything else through http.request, because fetch has no option
 * for the local address. So address has no effect on a form, and the token is sent only with one.
 */
function send(
  server: DevServer,
  route: string,
  address: string,
  body: Buffer | FormData,
  token?: string,
): Promise<Answer> {
  const started = performance.now();
  if (body instanceof FormData) {
    // No Content-Type here: fetch writes it itself, with the multipart boundary that the server
    // needs to split the form.
    return fetch(server.baseURL + route, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body,
    }).then(async (reply) => ({
      status: reply.status,
      body: await reply.text(),
      ms: performance.now() - started,
    }));
  }
  return new Promise((resolve, reject) => {
    const request = http.request(
      server.baseURL + route,
      {
        method: 'POST',
        // Each "address" is a loopback address of its own: the server sees it as the client's.
        localAddress: address,
        headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
      },
      (reply) => {
        // The pieces are joined before decoding, so a character split across two of them still
        // comes out whole.
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      },
    );
    // Only a broken connection rejects. A refusal such as 429 is an ordinary Answer, which lets
    // the caller count it.
    request.on('error', reject);
    request.end(body);
  });
}

const login = (server: DevServer, address: string, mobile: string, password: string) =>
  send(
    server,
    '/api/login',
    address,
    Buffer.from(JSON.stringify({ mobile_no: mobile, password, notification_token: '' })),
  );

const picture = (server: DevServer, token: string, data: Buffer) => {
  const form = new FormData();
  for (const name of ['name', 'email', 'password']) form.append(name, name === 'name' ? 'A' : '');
  form.append('image', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'picture');
  return send(server, '/api/updateProfile', '127.0.0.1', form, token);
};

/** Resident memory of the server's process tree (the primary and its workers), in MB. */
function memoryMb(pid: number | undefined): number {
  // Without a pid the figure prints as NaN and the rest of the run goes on.
  if (pid === undefined) return NaN;
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  // Rows can name a child before its parent, so passes repeat until one adds nothing. From root 10
  // with rows (30 under 20) and (20 under 10), the first pass adds 20, the second 30, the third
  // ends the loop.
  const tree = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [child, parent] of rows) {
      // Set.add returns the set, so the comparison is true whenever it is reached; the check for a
      // child already in the tree is what lets the loop end.
      if (tree.has(parent) && !tree.has(child)) grew = tree.add(child) !== undefined;
    }
  }
  // Pages shared between processes count once for each of them, so four workers add up to more
  // than the machine really gives them.
  const kb = rows.filter(([p]) => tree.has(p)).reduce((sum, [, , rss]) => sum + rss, 0);
  return Math.round(kb / 1024);
}

const ms = (n: number) => `${Math.round(n)} ms`;
/**
 * Fastest to slowest; needs at least one answer. The sort works on the mapped times, so the
 * answers keep their order.
 */
const spread = (answers: Answer[]) => {
  const times = answers.map((a) => a.ms).sort((a, b) => a - b);
  return `${ms(times[0])}–${ms(times[times.length - 1])}`;
};

async function benchProcesses(
  processes: number,
  files: { huge: Buffer; photo: Buffer },
  databaseUrl?: string,
) {
  const server = await startDevServer({
    SERVER_PROCESSES: String(processes),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const lines: string[] = [];
  const label = `${processes} process${processes > 1 ? 'es' : ''}${databaseUrl ? ' on PostgreSQL' : ' on SQLite'}`;
  try {
    // Signs in before the flood starts: this makes the address a known one for the owner, and the
    // token is needed for the small picture later.
    const owner = JSON.parse((await login(server, '127.0.9.1', DEMO.mobile, DEMO.password)).body);
    const flood = Array.from({ length: 600 }, (_, i) =>
      login(server, `127.0.10.${(i % 30) + 1}`, `9${String(i).padStart(9, '0')}`, 'wrong-guess'),
    );
    // A head start, so the owner's login arrives while the guesses are already waiting. Awaiting
    // the flood here would measure an idle server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const ownerLogin = await login(server, '127.0.9.1', DEMO.mobile, DEMO.password);
    const answers = await Promise.all(flood);
    // A status other than 200 or 429 shows up in neither printed count.
    const count = (status: number) => answers.filter((a) => a.status === status).length;
    lines.push(
      `${label}: the owner's login under 600 wrong logins from 30 addresses: ${ms(ownerLogin.ms)} ` +
        `(status ${ownerLogin.status}); the 600: ${count(200)} checked, ${count(429)} refused at ` +
        `once, answered in ${spread(answers)}`,
    );

    const account = JSON.stringify({
      name: 'Attacker',
      mobile_no: '9111111111',
      password: 'attacker-pass-9',
    });
    // Registered first because the token for the uploads comes from the login that follows.
    await send(server, '/api/register', '127.0.11.1', Buffer.from(account));
    const attacker = JSON.parse(
      (await login(server, '127.0.11.1', '9111111111', 'attacker-pass-9')).body,
    );
    // Read after the logins, so that the difference to the last reading covers the uploads alone.
    const before = memoryMb(server.pid);
    for (const [what, data, count] of [
      ['the 311 KB PNG of 320 MB', files.huge, 8],
      ['a 12-megapixel photo', files.photo, 6],
    ] as const) {
      const burst = Array.from({ length: count }, () => picture(server, attacker.token, data));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Sent from the owner's account, so its time shows what one account's uploads cost another.
      const small = await picture(server, owner.token, TINY_PNG);
      const done = await Promise.all(burst);
      lines.push(
        `${label}: a 1 × 1 picture behind ${count} uploads of ${what}: ${ms(small.ms)} ` +
          `(status ${small.status}); theirs: ${spread(done)} (status ${done[0].status})`,
      );
    }
    lines.push(
      `${label}: server memory ${before} MB before the uploads, ${memoryMb(server.pid)} MB after`,
    );
  } finally {
    // Also runs when a step above throws, so no server process outlives its run.
    await server.stop();
  }
  return lines;
}

export async function benchAbuse(): Promise<string[]> {
  // 10,000 × 4,000 pixels × 4 channels × 2 bytes each in rgb16 is 320,000,000 bytes decoded, while
  // a single flat colour compresses to very little.
  const huge = await sharp({
    create: { width: 10_000, height: 4_000, channels: 4, background: '#00000000' },
  })
    .toColourspace('rgb16')
    .png({ compressionLevel: 9 })
    .toBuffer();
  // The noise keeps the JPEG from shrinking to almost nothing, as a flat grey would.
  const photo = await sharp({
    create: {
      width: 4_000,
      height: 3_000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 20 },
    },
  })
    .jpeg({ quality: 60 })
    .toBuffer();
  const lines: string[] = [];
  // Each run has its own try: a failure becomes a line of the report and the other run still takes
  // place.
  try {
    lines.push(...(await benchProcesses(1, { huge, photo })));
  } catch (error) {
    lines.push(`Abuse, 1 process: could not run: ${(error as Error).message}`);
  }
  // Declared outside the try so that finally can reach it; it stays undefined when PostgreSQL did
  // not start.
  let cluster: Postgres | undefined;
  try {
    cluster = await startPostgres({ durable: true });
    lines.push(...(await benchProcesses(4, { huge, photo }, cluster.createDatabase())));
  } catch (error) {
    lines.push(`Abuse, 4 processes on PostgreSQL: could not run: ${(error as Error).message}`);
  } finally {
    await cluster?.stop();
  }
  return lines;
}

if (require.main === module) {
  void benchAbuse().then((lines) => {
    for (const text of lines) console.log(text);
  });
}
