// A local SMTP server for the mail benchmark, in a process of its own: it takes every mail and
// tells its parent (over IPC) to whom each went and when it was taken, in milliseconds since the
// epoch. It first sends { port } once it listens, and ends when its parent goes.
import { createRequire } from 'node:module';

const serverRequire = createRequire(new URL('../../server/package.json', import.meta.url));
const { SMTPServer } = serverRequire('smtp-server');

const sink = new SMTPServer({
  authOptional: true,
  disabledCommands: ['STARTTLS', 'AUTH'],
  logger: false,
  // No look-up of the client's name: loopback has none, and the wait would be the figures.
  disableReverseLookup: true,
  /**
   * @param {import('node:stream').Readable} stream
   * @param {{ envelope: { rcptTo: { address: string }[] } }} session
   * @param {(error?: Error) => void} callback
   */
  onData(stream, session, callback) {
    stream.resume();
    stream.on('end', () => {
      const to = session.envelope.rcptTo.map((rcpt) => rcpt.address).join(',');
      process.send?.({ to, at: Date.now() });
      callback();
    });
  },
});
// A client that goes away in the middle of a connection (a process killed) is no fault of the sink.
sink.on('error', () => undefined);
sink.listen(0, '127.0.0.1', () => process.send?.({ port: sink.server.address().port }));
process.on('disconnect', () => sink.close(() => process.exit(0)));
