// The market's writes (steadyWrites.ts) in a process of their own, so that building and sending
// the photos' forms does not hold up the load generator's event loop, which then counted its
// own delays as the service's (a new post every 2 s beside the lists took page 1000 from 806
// pages a second to 9 when sent from the same process). Started by bench.ts over IPC: it sends
// the base address, the kinds and the accounts, then "stop", and gets the figures back.
import { phonePhoto } from './saleForm.js';
import { steadyWrites, type WriteFigures, type WriteKind, type Writers } from './steadyWrites.js';

export interface WritesStart {
  base: string;
  kinds: WriteKind[];
  writers: Omit<Writers, 'photo'>;
}

const photo = await phonePhoto();
let running: { stop: () => Promise<WriteFigures[]> } | undefined;
process.on('message', (message: WritesStart | 'stop') => {
  if (message !== 'stop') {
    running = steadyWrites(message.base, { ...message.writers, photo }, message.kinds);
    process.send!('started');
    return;
  }
  void (async () => {
    const figures = (await running?.stop()) ?? [];
    process.send!(figures, () => process.exit(0));
  })();
});
process.send!('ready');
