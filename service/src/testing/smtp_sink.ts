/*
 * Receives mail over a small SMTP dialogue and keeps it in memory for inspection. Each connection
 * has its own buffer and current message, while all connections append to one `mails` array, which
 * the caller holds and sees grow. A finished message's `data` is the raw text with headers, which
 * `mailText` turns into a readable body.
 */
import net from 'node:net';

export interface ReceivedMail {
  /**
   * Holds the whole MAIL command line, unlike `to`, which holds the text between the angle
   * brackets when there are any.
   */
  from: string;
  to: string[];
  data: string;
}

/** A minimal SMTP server on loopback that accepts every message and keeps it. */
export async function startSmtpSink(): Promise<{
  url: string;
  mails: ReceivedMail[];
  close(): Promise<void>;
}> {
  const mails: ReceivedMail[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let current: ReceivedMail = { from: '', to: [], data: '' };
    let inData = false;
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 sink ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // A chunk can end in the middle of a line or carry several lines, so complete lines are
      // taken off and the remainder waits for the next chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            mails.push(current);
            // A fresh object keeps a second message on the same connection from changing the one
            // already stored.
            current = { from: '', to: [], data: '' };
            reply('250 queued');
          } else {
            // SMTP senders double a dot at the start of a line so that it is not taken for the end
            // mark; "..x" is stored as ".x".
            current.data += `${line.startsWith('..') ? line.slice(1) : line}\r\n`;
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') reply('250 sink');
        else if (verb === 'MAIL') {
          current.from = line;
          reply('250 ok');
        } else if (verb === 'RCPT') {
          current.to.push(/<([^>]*)>/.exec(line)?.[1] ?? line);
          reply('250 ok');
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 go on');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else reply('250 ok');
      }
    });
    socket.on('error', () => socket.destroy());
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    // Resolves only after open connections have ended, so a client that keeps its connection holds
    // this up.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The text body of a received message, with its transfer encoding undone. */
export function mailText(data: string): string {
  const [head, ...rest] = data.split('\r\n\r\n');
  // Only the first blank line separates headers from body; later ones belong to the text and are
  // put back.
  const body = rest.join('\r\n\r\n');
  if (/content-transfer-encoding:\s*base64/i.test(head)) {
    return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  }
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head)) {
    const joined = body.replace(/=\r\n/g, '');
    // Each escape becomes one character with that byte's value, and latin1 then turns the
    // characters back into bytes. That way "=D8=A8" is decoded as one two-byte UTF-8 letter, not
    // as two characters.
    const bytes = joined.replace(/=([0-9A-F]{2})/gi, (_m, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}
