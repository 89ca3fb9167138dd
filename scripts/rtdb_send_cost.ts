// Times a chat message's send into a chat of 5,000 messages before and after 200 openings of
// that chat, on one started stand-in: `npx tsx scripts/rtdb_send_cost.ts [messages] [openings]`.
// The stand-in's realtime database must cost the same after the openings as before (at most
// 1.2 times as much).
import { startDevService } from '../dev-service/main';
import { measureSendCosts } from '../dev-service/testing/send_cost';

const LIMIT = 1.2;

async function main(): Promise<void> {
  const messages = Number(process.argv[2] ?? 5000);
  const openings = Number(process.argv[3] ?? 200);
  const service = await startDevService({ restPort: 0, rtdbPort: 0, likeBackDelayMs: -1 });
  try {
    const costs = await measureSendCosts(service, { messages, openings });
    const ratio = costs.after / costs.before;
    console.log(`chat of ${messages} messages, ${openings} openings`);
    console.log(`  a send before the openings: ${costs.before.toFixed(1)} ms (median)`);
    console.log(`  a send after the openings:  ${costs.after.toFixed(1)} ms (median)`);
    console.log(`  after / before:             ${ratio.toFixed(2)} (at most ${LIMIT})`);
    console.log(`  listens held afterwards:    ${costs.listensAfter}`);
    if (!(ratio <= LIMIT)) process.exitCode = 1;
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
